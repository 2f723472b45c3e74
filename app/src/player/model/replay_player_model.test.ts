/*
 * Builds a model from an address alone and checks its JSON form twice: first the order of the
 * keys, then the values, because `toEqual` ignores the key order of objects. The exact key list
 * also holds `subtitleSources` out of the JSON.
 */
import { describe, expect, it } from 'vitest';
import { ReplayPlayerModel } from './replay_player_model';

describe('ReplayPlayerModel', () => {
  it('writes its JSON form with the keys in their fixed order and the defaults', () => {
    const json = new ReplayPlayerModel('https://cdn.example/a.m3u8').toJson();
    expect(Object.keys(json)).toEqual([
      'multiVideoURLs',
      'appId',
      'title',
      'videoURL',
      'defaultPlayIndex',
      'videoDescription',
      'videoMoreDescription',
      'coverUrl',
      'playAction',
    ]);
    expect(json).toEqual({
      multiVideoURLs: [],
      appId: 0,
      title: '',
      videoURL: 'https://cdn.example/a.m3u8',
      defaultPlayIndex: 0,
      videoDescription: '',
      videoMoreDescription: '',
      coverUrl: '',
      playAction: 0,
    });
  });
});
