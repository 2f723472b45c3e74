/*
 * Renders a two-page stack and reads the attributes `NavigatorView` puts on each page's section as
 * pages and dialogs open and close. Checks made straight after a push or pop see the immediate
 * state; those after `drawn` see what follows once the painted stack has caught up.
 */
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderNavigator } from '#/common/widgets/testing/navigator_fixture';

/** A frame drawn, and the tasks queued after it run. */
const drawn = () => act(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));

const routes = [
  { name: '/', component: () => <button type="button">首页</button> },
  { name: '/next', component: () => <button type="button">下一页</button> },
];

function section(name: string) {
  return document.querySelector<HTMLElement>(`.lz-route[data-route="${name}"]`)!;
}

const state = (name: string) => ({
  hidden: section(name).hidden,
  ariaHidden: section(name).getAttribute('aria-hidden'),
  inert: section(name).hasAttribute('inert'),
});

describe('NavigatorView', () => {
  it('a page covered or uncovered by another page turns inert or live a frame late', async () => {
    const { navigator } = renderNavigator(routes);
    // `void` drops the promise, which settles only when the route is popped; returning it would
    // make `act` asynchronous.
    act(() => void navigator.pushNamed('/next'));
    // covered at once for the eye and screen readers, still live until the frame is drawn
    expect(state('/')).toEqual({ hidden: true, ariaHidden: 'true', inert: false });
    expect(state('/next')).toEqual({ hidden: false, ariaHidden: null, inert: false });
    await drawn();
    await drawn();
    expect(state('/').inert).toBe(true);

    act(() => void navigator.maybePop());
    // The page is on top again, but the last settled stack still ends in `/next`, so `pageInert`
    // keeps it inert for now.
    expect(state('/')).toEqual({ hidden: false, ariaHidden: null, inert: true });
    await drawn();
    await drawn();
    expect(state('/').inert).toBe(false);
  });

  it('a dialog makes its page inert at once, and live again as it closes', async () => {
    const { navigator } = renderNavigator(routes);
    act(() => void navigator.showDialog(() => <button type="button">好</button>));
    expect(state('/')).toEqual({ hidden: false, ariaHidden: null, inert: true });
    await drawn();
    act(() => void navigator.maybePop());
    // No frame is awaited here: with a dialog as the settled top, `pageInert` looks only at the
    // current top, which is this page again.
    expect(state('/').inert).toBe(false);
  });
});
