/*
 * Checks which heading the consult page shows for different route arguments, and that its iframe
 * loads the configured address without a sandbox attribute.
 */
import { screen } from '@testing-library/react';
import { config } from '#/config';
import { renderNavigator } from '#/common/widgets/testing/navigator_fixture';
import { OnlineConsultPage } from './online_consult_page';

describe('OnlineConsultPage', () => {
  // The number 7 exercises the type check: a title that is not a string falls back to the default
  // like a missing one.
  it.each([
    { args: { title: '在线客服' }, title: '在线客服' },
    { args: {}, title: '课程咨询' },
    { args: { title: 7 }, title: '课程咨询' },
  ])('with $args shows $title over the chat page', ({ args, title }) => {
    renderNavigator([{ name: '/online_consult_page', component: OnlineConsultPage }], args);
    expect(screen.getByRole('heading').textContent).toBe(title);
    const frame = document.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe(config.customerServiceUrl);
    expect(frame.getAttribute('sandbox')).toBeNull();
  });
});
