/*
 * Exercises the feedback sheet together with a conversation model whose service is a mock, so a
 * press runs from the choices through the request body to the dialog and the closing of the sheet.
 * `renderSheet` opens the sheet in the model and then mounts it; `submit` presses the button and
 * waits for the answer to be handled. Tests look at the body that was sent, the dialog and whether
 * the model still has the sheet open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showAlert } from '../components/dialog';
import type { AppMessage, InAppFeedback } from '../services/records';
import { fakeConversationModel, ModelView } from '../testing/conversationModel';
import { deferred, message } from '../testing/fakes';
import { renderWithProviders } from '../testing/renderWithProviders';
import { getFontSizes } from '../theme/fontSizes';
import { LightTheme } from '../theme/palettes';
import { FeedbackSheet } from './FeedbackSheet';
import { MESSAGING_IDS } from './testIds';

jest.mock('../components/dialog', () => ({ showAlert: jest.fn() }));

const alert = jest.mocked(showAlert);
/**
 * Carries a category, a mood and a suggestion, so the sheet opens with two labels preselected and
 * the suggestion section shown.
 */
const judged = message('m1', { category: 'Request', mood_label: 'Neutral', ai_suggestion: 'Friday at five works.' });

/** The sheet opened for `target` in a conversation whose service answers feedback with `submit`. */
async function renderSheet(submit: (id: string, body: InAppFeedback) => Promise<unknown>, target: AppMessage = judged) {
  const submitFeedback = jest.fn(submit);
  const model = fakeConversationModel({ submitFeedback });
  // Opened before rendering: the sheet fills its choices from the message when it mounts, and one
  // mounted without a message would stay without choices.
  model.openSheet({ kind: 'feedback', message: target });
  await renderWithProviders(
    <ModelView
      model={model}
      render={(state) => (
        <FeedbackSheet
          message={state.sheet.kind === 'feedback' ? state.sheet.message : null}
          submitting={state.busy.feedback}
          onSubmit={model.submitFeedback}
          onClose={() => model.closeSheet('feedback')}
          colors={LightTheme}
          fontSize={getFontSizes('medium')}
        />
      )}
    />,
  );
  const isOpen = () => model.getState().sheet.kind === 'feedback';
  return { submitFeedback, isOpen };
}

const submit = async () => {
  fireEvent.press(screen.getByTestId(MESSAGING_IDS.conversation.feedbackSubmit));
  // An empty `act` gives the pending promises a chance to settle, so the dialog and the closing
  // have happened when a test checks them.
  await act(async () => {});
};

beforeEach(() => alert.mockClear());

describe('the feedback sheet', () => {
  it('sends an empty body when nothing is touched, thanks the user and closes', async () => {
    const { submitFeedback, isOpen } = await renderSheet(async () => ({}));
    expect(screen.getByText('Category (Current: Request)')).toBeTruthy();
    expect(screen.getByText('Mood (Current: Neutral)')).toBeTruthy();
    await submit();
    // The preselected labels equal the message's own, so they are not corrections and stay out of
    // the body.
    expect(submitFeedback).toHaveBeenCalledWith('m1', {});
    expect(alert).toHaveBeenCalledWith('Thank you!', 'Your feedback helps improve our filtering.');
    expect(isOpen()).toBe(false);
  });

  it('sends only the corrections that differ from the AI’s labels, with the rating, comment and flag', async () => {
    const { submitFeedback } = await renderSheet(async () => ({ ok: true }));
    fireEvent.press(screen.getByLabelText('Not helpful'));
    fireEvent.press(screen.getByLabelText('Question'));
    // The current mood is chosen on opening: tapping it clears the choice, which sends no mood either.
    fireEvent.press(screen.getByLabelText('Neutral'));
    fireEvent.press(screen.getByLabelText('Flag suggestion as unhelpful'));
    fireEvent.changeText(screen.getByTestId(MESSAGING_IDS.conversation.feedbackComment), '  Missed the sarcasm ');
    await submit();
    // The body has no mood entry, and the comment has lost the spaces around it.
    expect(submitFeedback).toHaveBeenCalledWith('m1', {
      rating: false,
      corrected_category: 'Question',
      comment: 'Missed the sarcasm',
      flag_suggestion: true,
    });
  });

  it('takes a rating back when the same thumb is tapped twice', async () => {
    const { submitFeedback } = await renderSheet(async () => ({}));
    fireEvent.press(screen.getByLabelText('Helpful'));
    fireEvent.press(screen.getByLabelText('Helpful'));
    await submit();
    expect(submitFeedback).toHaveBeenCalledWith('m1', {});
  });

  it('offers no suggestion section for a message without one', async () => {
    await renderSheet(async () => ({}), message('m2', { category: null, mood_label: null }));
    expect(screen.queryByText('AI Suggestion Quality')).toBeNull();
    expect(screen.getByText('Category')).toBeTruthy();
  });

  // An answer of null or undefined does not throw, so it has to be told apart from success: `{}`
  // above counts as received, these two do not.
  it.each([
    ['no reply', async () => null],
    ['a reply without a body', async () => undefined],
  ])('counts %s as a failure and keeps every choice', async (_case, answer) => {
    const { submitFeedback, isOpen } = await renderSheet(answer);
    fireEvent.press(screen.getByLabelText('Proposal'));
    await submit();
    expect(alert).toHaveBeenCalledWith('Error', 'Failed to submit feedback. Please try again.');
    expect(isOpen()).toBe(true);
    // Sending again without touching anything shows that the choice outlived the failure.
    await submit();
    expect(submitFeedback).toHaveBeenLastCalledWith('m1', { corrected_category: 'Proposal' });
  });

  it('says "Submitting..." and takes no second tap while the feedback is on its way', async () => {
    const reply = deferred<unknown>();
    const { submitFeedback } = await renderSheet(() => reply.promise);
    fireEvent.press(screen.getByTestId(MESSAGING_IDS.conversation.feedbackSubmit));
    expect(screen.getByLabelText('Submitting...')).toBeDisabled();
    fireEvent.press(screen.getByTestId(MESSAGING_IDS.conversation.feedbackSubmit));
    expect(submitFeedback).toHaveBeenCalledTimes(1);
    // Answers the request inside `act`, so the updates it causes are done before the test ends.
    await act(async () => reply.resolve({}));
  });

  it('takes no second tap in the same frame, before the button shows it is busy', async () => {
    const reply = deferred<unknown>();
    const { submitFeedback } = await renderSheet(() => reply.promise);
    const button = screen.getByTestId(MESSAGING_IDS.conversation.feedbackSubmit);
    // Both presses share one `act`, which holds back the re-render, so the second one still meets
    // an enabled button. The sheet's handler does not check `submitting`, so the refusal has to
    // come from the model.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(submitFeedback).toHaveBeenCalledTimes(1);
    await act(async () => reply.resolve({}));
  });
});
