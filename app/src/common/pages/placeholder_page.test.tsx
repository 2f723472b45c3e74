/*
 * Mounts the page under a route name with given arguments and checks heading and notice: a
 * non-empty title argument wins over the page's own table, so one route can show two titles.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderNavigator } from '#/common/widgets/testing/navigator_fixture';
import { PlaceholderPage } from './placeholder_page';

describe('PlaceholderPage', () => {
  it.each([
    ['/login', {}, '登录'],
    ['/online_consult_page', { title: '在线客服' }, '在线客服'],
    ['/online_consult_page', {}, '课程咨询'],
  ])('on %s with %o is titled %s and says the screen is coming', (name, args, title) => {
    renderNavigator([{ name, component: PlaceholderPage }], args);
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByText(/该页面正在建设中/)).toBeTruthy();
  });
});
