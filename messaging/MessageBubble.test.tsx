/*
 * Checks what MessageBubble draws and which callbacks it fires, first for incoming messages and
 * then for outgoing ones. Each test renders one message through `renderBubble`, changing only the
 * props that matter to the case, and then queries the global `screen`. Incoming cases start from a
 * fully annotated message, so anything missing from the output was hidden by the bubble and not
 * absent from the data. The outgoing cases carry annotations too, to show that they are ignored
 * there.
 */
import { fireEvent, screen, userEvent, within } from '@testing-library/react-native';

import type { AppMessage } from '../services/records';
import { message } from '../testing/fakes';
import { renderWithProviders } from '../testing/renderWithProviders';
import { getFontSizes } from '../theme/fontSizes';
import { Colors, DarkTheme, LightTheme } from '../theme/palettes';
import { MessageBubble, type MessageBubbleProps } from './MessageBubble';
import { MESSAGING_IDS } from './testIds';

/**
 * `bullets` is empty, so the body shown is `content`. The suggestion is 42 characters long, just
 * over the 40 that are displayed, so the default message also exercises the shortening.
 */
const annotated = message('m1', {
  content: 'Please confirm pickup.',
  bullets: [],
  subject: 'Pickup time',
  category: 'Request',
  mood_label: 'Hostile',
  ai_suggestion: 'Yes, I can pick them up at five on Friday.',
});

/**
 * The overrides are spread last, so an explicit `undefined`, as for `partnerName`, replaces the
 * default. The mocks are created anew on each call, which keeps calls from one render out of
 * another's assertions.
 */
function props(overrides: Partial<MessageBubbleProps> = {}): MessageBubbleProps {
  return {
    message: annotated,
    quoted: undefined,
    partnerName: 'Jordan',
    unfilteredView: false,
    minimalView: false,
    revealedOriginal: undefined,
    originalLoading: false,
    colors: LightTheme,
    fontSize: getFontSizes('medium'),
    onToggleOriginal: jest.fn(),
    onUseSuggestion: jest.fn(),
    onMoreActions: jest.fn(),
    onLongPress: jest.fn(),
    ...overrides,
  };
}

/**
 * Returns the very props that were rendered, so a test can assert on the mocks the bubble actually
 * received.
 */
async function renderBubble(overrides: Partial<MessageBubbleProps> = {}) {
  const given = props(overrides);
  await renderWithProviders(<MessageBubble {...given} />);
  return given;
}

/**
 * Uses the query form because the get form throws when nothing matches, which would make checking
 * for absence impossible.
 */
const shown = (testID: string) => screen.queryByTestId(testID) !== null;

describe('an incoming message', () => {
  it('shows its AI rendering with category, mood, subject, suggestion, controls and time', async () => {
    await renderBubble();
    expect(screen.getByText('REQUEST')).toBeTruthy();
    expect(screen.getByText('Hostile')).toBeTruthy();
    expect(screen.getByText('Pickup time')).toBeTruthy();
    expect(screen.getByText('Please confirm pickup.')).toBeTruthy();
    // The first 40 characters end at "Frida"; the dots and the surrounding quotes are added for
    // display.
    expect(screen.getByText('"Yes, I can pick them up at five on Frida..."')).toBeTruthy();
    expect(screen.getByLabelText('View original message')).toBeTruthy();
    expect(screen.getByLabelText('More actions')).toBeTruthy();
    expect(screen.getByText('Mar 1 9:00 AM')).toBeTruthy();
  });

  it.each([
    ['filtered view', false, true],
    ['unfiltered view', true, false],
  ])('while processing, in the %s, shows only what is known before review', async (_view, unfilteredView, typing) => {
    // The reply id 'gone' comes with no `quoted` message, so the placeholder "Earlier message" is
    // expected. The flag warning and the quote appear in both views during processing; only the
    // typing line depends on the view.
    await renderBubble({
      message: { ...annotated, processing_status: 'pending', is_flagged: true, in_reply_to_id: 'gone' },
      unfilteredView,
    });
    expect(screen.queryByText('Jordan is typing') !== null).toBe(typing);
    expect(screen.getByText('May contain concerning content')).toBeTruthy();
    expect(screen.getByText('Earlier message')).toBeTruthy();
    for (const hidden of ['REQUEST', 'Pickup time', 'Please confirm pickup.', 'Mar 1 9:00 AM']) {
      expect(screen.queryByText(hidden)).toBeNull();
    }
    expect(screen.queryByLabelText('More actions')).toBeNull();
  });

  it('says "Partner is typing" when no name is known', async () => {
    // 'reviewing' counts as processing just as 'pending' does, and the missing name falls back to
    // "Partner".
    await renderBubble({ message: { ...annotated, processing_status: 'reviewing' }, partnerName: undefined });
    expect(screen.getByText('Partner is typing')).toBeTruthy();
  });

  it('in the minimal view hides the labels but keeps the suggestion and the original button', async () => {
    await renderBubble({ minimalView: true });
    expect(shown(MESSAGING_IDS.conversation.category)).toBe(false);
    expect(shown(MESSAGING_IDS.conversation.moodIndicator)).toBe(false);
    expect(shown(MESSAGING_IDS.conversation.subject)).toBe(false);
    // Only the fixed start of the label is matched, since the suggestion text follows it.
    expect(screen.getByLabelText(/^Use suggested response from AI: /)).toBeTruthy();
    expect(screen.getByText('View Original')).toBeTruthy();
  });

  it('never shows "Personal" as a subject line, but keeps its badge', async () => {
    await renderBubble({ message: { ...annotated, subject: 'Personal', category: 'Personal' } });
    expect(screen.getByText('PERSONAL')).toBeTruthy();
    expect(shown(MESSAGING_IDS.conversation.subject)).toBe(false);
  });

  // The columns are category, mood, badge label, badge background, badge border, badge text and
  // mood dot. 'Gossip' expects the same badge colours as 'Statement'. Friendly and Positive share
  // the success dot, Hostile and Negative the danger dot, and Neutral and Frustrated the gray one.
  it.each([
    [
      'Request',
      'Friendly',
      'REQUEST',
      Colors.primary[50],
      Colors.primary[200],
      Colors.primary[700],
      Colors.success[500],
    ],
    [
      'Question',
      'Hostile',
      'QUESTION',
      Colors.secondary[50],
      Colors.secondary[100],
      Colors.secondary[700],
      Colors.danger[500],
    ],
    ['Proposal', 'Neutral', 'PROPOSAL', Colors.warning[50], Colors.warning[100], Colors.warning[700], Colors.gray[400]],
    ['Statement', 'Frustrated', 'STATEMENT', Colors.gray[100], Colors.gray[200], Colors.gray[600], Colors.gray[400]],
    ['Personal', 'Positive', 'PERSONAL', Colors.gray[50], Colors.gray[200], Colors.gray[500], Colors.success[500]],
    ['Gossip', 'Negative', 'GOSSIP', Colors.gray[100], Colors.gray[200], Colors.gray[600], Colors.danger[500]],
  ])(
    'draws a %s message of mood %s as %s in its colours, in the light and the dark theme alike',
    async (category, mood, label, background, border, text, dot) => {
      // The expected values come from the fixed `Colors` and not from the theme, so the same row
      // must hold in both passes. `screen` follows the latest render, so the second pass examines
      // the dark bubble.
      for (const colors of [LightTheme, DarkTheme]) {
        await renderBubble({ message: { ...annotated, category, mood_label: mood }, colors });
        expect(screen.getByTestId(MESSAGING_IDS.conversation.category)).toHaveStyle({
          backgroundColor: background,
          borderColor: border,
        });
        expect(screen.getByText(label)).toHaveStyle({ color: text });
        // The search is narrowed to the indicator, so the dot and the mood text must both sit
        // inside it.
        const indicator = within(screen.getByTestId(MESSAGING_IDS.conversation.moodIndicator));
        expect(indicator.getByTestId(MESSAGING_IDS.conversation.moodDot)).toHaveStyle({ backgroundColor: dot });
        expect(indicator.getByText(mood)).toBeTruthy();
      }
    },
  );

  it('shows a suggestion of exactly 40 characters whole, and none made of blanks', async () => {
    // Exactly on the limit, so neither cut nor followed by dots, unlike the 42 characters of the
    // default. The blank suggestion below has a length of three, so a mere check for an empty
    // string would let it through.
    const forty = 'x'.repeat(40);
    await renderBubble({ message: { ...annotated, ai_suggestion: forty } });
    expect(screen.getByText(`"${forty}"`)).toBeTruthy();
    screen.unmount();
    await renderBubble({ message: { ...annotated, ai_suggestion: '   ' } });
    expect(screen.queryByLabelText(/^Use suggested response from AI: /)).toBeNull();
  });

  it('hands the whole suggestion, the id and, on a long press, the message to the screen', async () => {
    const given = await renderBubble();
    fireEvent.press(screen.getByLabelText(/^Use suggested response from AI: /));
    // The callback gets all 42 characters, not the shortened text on the button.
    expect(given.onUseSuggestion).toHaveBeenCalledWith(annotated.ai_suggestion);
    fireEvent.press(screen.getByText('View Original'));
    expect(given.onToggleOriginal).toHaveBeenCalledWith('m1');
    // 600 ms is longer than React Native's default long-press delay of 500 ms. This callback
    // receives the message object, whereas the toggle above receives only its id.
    await userEvent.setup().longPress(screen.getByTestId('message-m1'), { duration: 600 });
    expect(given.onLongPress).toHaveBeenCalledWith(annotated);
  });

  // A revealed original takes the place of the filtered body. While it is still loading, the
  // filtered body stays and the button is disabled, so it cannot be pressed again.
  it.each([
    ['a revealed original', { revealedOriginal: 'You never listen!' }, 'Hide Original', 'You never listen!'],
    ['a loading original', { originalLoading: true }, 'Loading...', 'Please confirm pickup.'],
  ])('with %s', async (_case, overrides, button, body) => {
    await renderBubble(overrides);
    expect(screen.getByText(button)).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
    const viewOriginal = expect(screen.getByTestId(MESSAGING_IDS.conversation.btnViewOriginal));
    if (button === 'Loading...') viewOriginal.toBeDisabled();
    else viewOriginal.toBeEnabled();
  });

  it('marks a revealed original with a banner in the filtered view only', async () => {
    await renderBubble({ revealedOriginal: 'You never listen!' });
    expect(screen.getByText('Showing Original Message')).toBeTruthy();
    screen.unmount();
    // The same original is passed, but the unfiltered view offers neither the banner nor the
    // button to hide it.
    await renderBubble({ revealedOriginal: 'You never listen!', unfilteredView: true });
    expect(screen.queryByText('Showing Original Message')).toBeNull();
    expect(screen.queryByText('Hide Original')).toBeNull();
  });

  it('ignores a long press while processing', async () => {
    // The gesture is the one that fires `onLongPress` for a finished message, so the silence here
    // is down to the processing status.
    const given = await renderBubble({ message: { ...annotated, processing_status: 'pending' } });
    await userEvent.setup().longPress(screen.getByTestId('message-m1'), { duration: 600 });
    expect(given.onLongPress).not.toHaveBeenCalled();
  });

  // The preview is taken from `content` for the user's own message and from the bullet for the
  // partner's. An incoming reply whose quoted message is not loaded is still labelled with the
  // partner's name.
  it.each<[string, AppMessage | undefined, string, string]>([
    ['the user’s own loaded message', message('q', { is_mine: true, content: 'My ask' }), 'Replying to you', 'My ask'],
    ['the partner’s loaded message', message('q', { bullets: ['Their point'] }), 'Replying to Jordan', 'Their point'],
    ['a message not loaded', undefined, 'Replying to Jordan', 'Earlier message'],
  ])('quotes %s', async (_case, quoted, label, preview) => {
    await renderBubble({ message: { ...annotated, in_reply_to_id: 'q' }, quoted });
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText(preview)).toBeTruthy();
  });
});

describe('an outgoing message', () => {
  // Pending and fully annotated on purpose: the same fields on an incoming message would bring up
  // the typing line or the labels, so their absence shows that `is_mine` decides.
  const mine = message('m9', {
    is_mine: true,
    content: 'On my way',
    category: 'Request',
    subject: 'Travel',
    ai_suggestion: 'Drive safe',
    processing_status: 'pending',
  });

  it('shows its words as sent and no AI annotations, controls or typing indicator', async () => {
    await renderBubble({ message: mine });
    expect(screen.getByText('On my way')).toBeTruthy();
    for (const absent of ['REQUEST', 'Travel', 'View Original', 'Jordan is typing']) {
      expect(screen.queryByText(absent)).toBeNull();
    }
    expect(screen.queryByLabelText(/^Use suggested response from AI: /)).toBeNull();
    expect(screen.queryByLabelText('More actions')).toBeNull();
  });

  // The last row sets both timestamps and expects only "Read", so the read tick replaces the
  // delivered one and does not join it.
  it.each([
    ['no tick before delivery', {}, null],
    ['a single tick once delivered', { delivered_at: '2025-03-01T09:01:00.000Z' }, 'Delivered'],
    [
      'a double tick once read',
      { delivered_at: '2025-03-01T09:01:00.000Z', read_at: '2025-03-01T09:02:00.000Z' },
      'Read',
    ],
  ])('%s', async (_case, fields, tick) => {
    await renderBubble({ message: { ...mine, ...fields } });
    expect(screen.queryByLabelText('Delivered') !== null).toBe(tick === 'Delivered');
    expect(screen.queryByLabelText('Read') !== null).toBe(tick === 'Read');
  });

  it.each<[string, AppMessage | undefined, string]>([
    ['its own message', message('q', { is_mine: true }), 'Replying to yourself'],
    ['the partner’s', message('q'), 'Replying to Jordan'],
    ['one not loaded', undefined, 'Replying to them'],
  ])('quoting %s', async (_case, quoted, label) => {
    // The name is dropped together with the quoted message, so the last row covers the case where
    // neither is known and the label falls back to "them".
    await renderBubble({
      message: { ...mine, in_reply_to_id: 'q' },
      quoted,
      partnerName: quoted ? 'Jordan' : undefined,
    });
    expect(screen.getByText(label)).toBeTruthy();
  });
});
