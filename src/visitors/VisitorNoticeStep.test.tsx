/*
 * Renders VisitorNoticeStep with mock callbacks and checks that "Sign In" needs a ticked box and
 * an idle step, that Cancel works regardless, and that the notice sits unaltered in its own scroll
 * area.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { VisitorNoticeStep } from './VisitorNoticeStep';

/**
 * The line break is part of the check: the notice is looked up by this exact text.
 */
const NOTICE = 'Wear a hard hat past the yellow line.\nSign out when you leave.';

async function renderNotice(busy = false) {
  const calls = { onAccept: jest.fn(), onCancel: jest.fn() };
  const view = await render(
    <VisitorNoticeStep
      notice={NOTICE}
      busy={busy}
      onCancel={calls.onCancel}
      onAccept={calls.onAccept}
    />,
  );
  // `view` is returned so that a test can render again with other props and keep the component's
  // state.
  return { ...calls, view };
}

const signIn = () => screen.getByTestId('visitor-accept');
const box = () => screen.getByRole('checkbox', { name: 'I have read this' });

describe('VisitorNoticeStep', () => {
  it('enables "Sign In" only while the box is ticked', async () => {
    const { onAccept } = await renderNotice();
    expect(box()).not.toBeChecked();
    expect(signIn()).toBeDisabled();
    await fireEvent.press(signIn());
    expect(onAccept).not.toHaveBeenCalled();

    await fireEvent.press(box());
    expect(box()).toBeChecked();
    expect(signIn()).toBeEnabled();
    await fireEvent.press(signIn());
    expect(onAccept).toHaveBeenCalledTimes(1);

    await fireEvent.press(box());
    expect(signIn()).toBeDisabled();
  });

  it('keeps "Sign In" disabled while busy, ticked or not, and Cancel working', async () => {
    const { onAccept, onCancel, view } = await renderNotice(true);
    // Ticked first, so that `busy` alone is what keeps the button disabled.
    await fireEvent.press(box());
    expect(signIn()).toBeDisabled();
    expect(signIn()).toBeBusy();
    await fireEvent.press(signIn());
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onAccept).not.toHaveBeenCalled();
    expect(onCancel).toHaveBeenCalledTimes(1);

    // The tick survives the request ending, so the visitor need not tick again.
    await view.rerender(
      <VisitorNoticeStep notice={NOTICE} busy={false} onCancel={onCancel} onAccept={onAccept} />,
    );
    expect(signIn()).toBeEnabled();
  });

  it('shows the notice unchanged inside a scroll area of its own', async () => {
    await renderNotice();
    const text = screen.getByText(NOTICE);
    let node = text.parent;
    // Climbs from the text to the nearest native scroll view. Without one the climb runs past the
    // root, `node` ends as null and the check fails.
    while (node && node.type !== 'RCTScrollView') node = node.parent;
    expect(node).not.toBeNull();
  });
});
