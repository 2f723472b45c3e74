/*
 * Checks the agreement row on its own: toggling by tap and by keyboard, and the two links that
 * open agreement pages. renderRow mounts it as the first route next to an empty "/webviewPage", so
 * a link tap can be read off the top of the navigator. The tests compare the accessible state, the
 * icon and the calls to onChanged.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderNavigator } from '#/common/widgets/testing/navigator_fixture';
import { config } from '#/config';
import { LZCheckAgreementWidget } from './lz_check_agreement_widget';

function renderRow() {
  const onChanged = vi.fn();
  const Row = () => (
    <LZCheckAgreementWidget onChanged={onChanged} iconWidth={8} iconHeight={8} fontSize={6} />
  );
  const { navigator } = renderNavigator([
    { name: '/login', component: Row },
    { name: '/webviewPage', component: () => null },
  ]);
  const box = screen.getByRole('checkbox');
  // A function, not a value, because the icon changes with the check and has to be looked up again
  // after each tap. The path is read from the data-src attribute.
  const icon = () => box.querySelector('[data-src]')!.getAttribute('data-src');
  return { onChanged, navigator, box, icon };
}

describe('LZCheckAgreementWidget', () => {
  it('starts unchecked with the grey icon', () => {
    const { box, icon } = renderRow();
    expect(box.getAttribute('aria-checked')).toBe('false');
    expect(icon()).toBe('/images/login/cb_agreement_uncheck.svg');
  });

  it.each([['the icon'], ['已阅读并同意'], ['和']])('a tap on %s toggles the check', (target) => {
    const { onChanged, box, icon } = renderRow();
    // The icon has no text to search by, so that row taps the checkbox element itself.
    const element = target === 'the icon' ? box : screen.getByText(target);
    fireEvent.click(element);
    expect(box.getAttribute('aria-checked')).toBe('true');
    expect(icon()).toBe('/images/login/cb_agreement_checked.svg');
    fireEvent.click(element);
    // Two taps must report exactly two changes, true then false; a tap handled twice would add
    // calls.
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
  });

  it('toggles from the keyboard', () => {
    const { onChanged, box } = renderRow();
    fireEvent.keyDown(box, { key: ' ' });
    expect(onChanged).toHaveBeenCalledWith(true);
  });

  it.each([
    ['《用户协议》', `${config.webBaseUrl}/agreement.html`, '澜知在线用户协议'],
    ['《用户隐私保护协议》', `${config.webBaseUrl}/privacy.html`, '澜知在线用户隐私协议'],
  ])('%s opens its page and leaves the check as it is', (label, webHtml, title) => {
    const { onChanged, navigator, box } = renderRow();
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(navigator.top?.name).toBe('/webviewPage');
    expect(navigator.top?.args).toEqual({ webHtml, title });
    // The link's click must not count as a tap on the row too, or reading the agreement would also
    // accept it.
    expect(onChanged).not.toHaveBeenCalled();
    expect(box.getAttribute('aria-checked')).toBe('false');
  });
});
