import type { HostilePart, ToneOutcome } from '../services/records';
import { showAlert } from './dialog';

type Id = string;

/** The writer's own check of a draft, as the sheet shows it. */
export interface ToneReview {
  flagged: boolean;
  threat: boolean;
  parts: readonly HostilePart[];
  rewrite: string | null;
}

/** A check that has not answered by then is given up: it never stands between a parent and sending. */
export const TONE_CHECK_BUDGET_MS = 600;

/** What a conversation can lay over its thread; at most one at a time. */
export type ConversationSheet<M> =
  | { kind: 'none' }
  | { kind: 'actions'; message: M }
  | { kind: 'feedback'; message: M }
  | { kind: 'task'; message: M }
  | { kind: 'confirmOriginal'; messageId: Id }
  | { kind: 'suggestionNotice'; suggestion: string }
  | { kind: 'tone'; draft: string; review: ToneReview };

export type SheetKind = ConversationSheet<unknown>['kind'];

/** Work that one tap starts and a second tap must not start again while it runs. */
export type BusyKey = 'send' | 'feedback' | 'task' | 'filtering';

export interface ConversationModelState<M> {
  /** The composer's text. */
  draft: string;
  /** The message the next send answers. */
  replyTarget: M | null;
  /** Senders' own words fetched for messages, by message id. */
  revealed: ReadonlyMap<Id, string>;
  /** The message whose original is being fetched. */
  originalLoading: Id | null;
  sheet: ConversationSheet<M>;
  busy: Readonly<Record<BusyKey, boolean>>;
  /** The draft's tone is being checked before it goes; the send is busy meanwhile. */
  checkingTone: boolean;
}

export interface ConversationSettings {
  /**
   * "cleared": the composer and reply target empty at once and come back if the send fails, for a thread that
   * shows the message before the service has it. "kept": the text stays until the service has taken it.
   */
  draftWhileSending: 'cleared' | 'kept';
  /** "one": revealing an original hides any other. */
  originals: 'one' | 'many';
  /** The text of the dialog for a failed send. */
  sendFailedText(error: unknown): string;
}

/** The thread's own operations; the model calls them at the moment of the action. */
export interface ConversationActions<M, F> {
  /** Rejects when the message was not taken. `toneOutcome` is what the writer's own check found, if anything. */
  deliver(text: string, replyTo: M | null, toneOutcome?: ToneOutcome): Promise<unknown>;
  /** The writer's own check of a draft; absent while the check is switched off. May reject. */
  checkTone?(text: string): Promise<ToneReview>;
  /** False while nothing can be sent (the thread not loaded yet, or ended). */
  canSend(): boolean;
  /** The original text, or none when it is not available; may reject. */
  fetchOriginal(id: Id): Promise<string | null | undefined>;
  /** A reply with a body counts as kept; none as a failure. Absent where messages take no feedback. */
  submitFeedback?(messageId: Id, feedback: F): Promise<unknown>;
  /** Absent where messages cannot become tasks. */
  addToTasks?(messageId: Id, text: string): Promise<boolean>;
}

/** "held": the check found hostility and the sheet is open instead. */
export type SendOutcome = 'sent' | 'failed' | 'ignored' | 'held';

export interface ConversationModel<M extends { id: Id }, F> {
  getState(): ConversationModelState<M>;
  subscribe(listener: () => void): () => void;
  setDraft(text: string): void;
  setReplyTarget(message: M | null): void;
  /** Checks the draft's tone first where the check is on; a hostile draft opens the tone sheet instead. */
  send(): Promise<SendOutcome>;
  /** From the tone sheet: back to the composer with the draft as it was. */
  editDraft(): void;
  /** From the tone sheet: the calm version goes into the composer, to be read and sent. */
  useToneSuggestion(): void;
  /** From the tone sheet: the draft goes as the writer wrote it. */
  sendAnyway(): Promise<SendOutcome>;
  /** Hides a shown original; otherwise asks to reveal it and answers "confirm". */
  toggleOriginal(id: Id): 'hidden' | 'confirm';
  /** Reveals the original that was asked about; does nothing when none was. */
  confirmOriginal(): Promise<void>;
  forgetOriginals(): void;
  /** Puts a suggested reply into the composer, or first asks to read the notice when it has not been seen. */
  offerSuggestion(text: string, noticeSeen: boolean): void;
  /** Uses the suggestion the notice was shown for. */
  acceptSuggestionNotice(): void;
  openSheet(sheet: Exclude<ConversationSheet<M>, { kind: 'none' }>): void;
  /** Closes the sheet when it is of this kind, so a menu closing after its item opened another leaves that one. */
  closeSheet(kind: SheetKind): void;
  submitFeedback(feedback: F): Promise<void>;
  addToTask(text: string): Promise<void>;
  /** Runs one piece of work of this kind at a time; a call while one runs is refused. */
  whileBusy(key: BusyKey, work: () => Promise<void>): Promise<void>;
  /** The thread's operations as of its latest data; later actions call these. */
  replaceActions(next: ConversationActions<M, F>): void;
}

const NOT_BUSY: Record<BusyKey, boolean> = { send: false, feedback: false, task: false, filtering: false };
const NO_ORIGINALS: ReadonlyMap<Id, string> = new Map();

export function initialConversationState<M>(): ConversationModelState<M> {
  return {
    draft: '',
    replyTarget: null,
    revealed: NO_ORIGINALS,
    originalLoading: null,
    sheet: { kind: 'none' },
    busy: NOT_BUSY,
    checkingTone: false,
  };
}

function errorText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

/** The check's answer, or none when it failed or was too slow: then the draft goes as it stands. */
async function withinBudget(check: Promise<ToneReview>): Promise<ToneReview | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), TONE_CHECK_BUDGET_MS);
  });
  try {
    return await Promise.race([check.catch(() => null), late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The state a conversation screen keeps between taps (composer, reply target, revealed originals, the open
 * sheet) and the actions on it. Every guard is read and set synchronously, so two taps in one frame start
 * the work once whatever the view has drawn.
 *
 * A kind of thread brings its settings and its actions (how a message is delivered, how an original is
 * fetched) to `useConversationModel` in its own hook, keeps what only it has (its messages, its loads) in its
 * own store, and its view draws from both.
 */
export function createConversationModel<M extends { id: Id }, F>(
  settings: ConversationSettings,
  initialActions: ConversationActions<M, F>,
): ConversationModel<M, F> {
  let actions = initialActions;
  let state = initialConversationState<M>();
  const listeners = new Set<() => void>();

  const set = (patch: Partial<ConversationModelState<M>>) => {
    state = { ...state, ...patch };
    for (const listener of [...listeners]) listener();
  };
  const setBusy = (key: BusyKey, value: boolean) => set({ busy: { ...state.busy, [key]: value } });
  const closeSheet = (kind: SheetKind) => {
    if (state.sheet.kind === kind) set({ sheet: { kind: 'none' } });
  };
  // A sheet's work closes that sheet only: the user may have closed it and opened another meanwhile.
  const closeIfStillOpen = (sheet: ConversationSheet<M>) => {
    if (state.sheet === sheet) set({ sheet: { kind: 'none' } });
  };

  const whileBusy = async (key: BusyKey, work: () => Promise<void>) => {
    if (state.busy[key]) return;
    setBusy(key, true);
    try {
      await work();
    } finally {
      setBusy(key, false);
    }
  };

  const revealOriginal = async (id: Id) => {
    // One at a time: a second reveal would race the first for the only place an original is shown.
    if (settings.originals === 'one' && state.originalLoading !== null) return;
    set({ originalLoading: id });
    const endLoading = () => {
      if (state.originalLoading === id) set({ originalLoading: null });
    };
    try {
      const original = await actions.fetchOriginal(id);
      endLoading();
      if (original === null || original === undefined) {
        showAlert('Error', 'Failed to load original message');
        return;
      }
      const revealed = settings.originals === 'one' ? new Map<Id, string>() : new Map(state.revealed);
      set({ revealed: revealed.set(id, original) });
    } catch (error) {
      console.error('[ViewOriginal] Error:', error);
      endLoading();
      showAlert('Error', errorText(error, 'Failed to load original message'));
    }
  };

  // The draft being written was flagged once: it is counted as such when it goes, softened or not.
  let flaggedDraft = false;

  const deliverNow = async (
    text: string,
    target: M | null,
    toneOutcome: ToneOutcome | undefined,
    guarded = false,
  ): Promise<SendOutcome> => {
    if (state.busy.send && !guarded) return 'ignored';
    const clearAtOnce = settings.draftWhileSending === 'cleared';
    // What was typed while the check ran is the user's next message, not this one.
    const typedSince = state.draft.trim() !== text;
    set({
      busy: { ...state.busy, send: true },
      ...(clearAtOnce && !typedSince ? { draft: '', replyTarget: null } : {}),
    });
    try {
      // A send without an outcome says nothing of a check.
      await (toneOutcome ? actions.deliver(text, target, toneOutcome) : actions.deliver(text, target));
      flaggedDraft = false;
      if (!clearAtOnce || typedSince) {
        set({
          draft: state.draft.trim() === text ? '' : state.draft,
          replyTarget: state.replyTarget === target ? null : state.replyTarget,
        });
      }
      return 'sent';
    } catch (error) {
      if (clearAtOnce && !typedSince) set({ draft: text, replyTarget: target });
      showAlert('Error', settings.sendFailedText(error));
      return 'failed';
    } finally {
      setBusy('send', false);
    }
  };

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setDraft(draft) {
      // A draft emptied by hand was never sent: whatever the check said of it is forgotten.
      if (draft.trim() === '') flaggedDraft = false;
      set({ draft });
    },
    setReplyTarget: (replyTarget) => set({ replyTarget }),

    async send() {
      const text = state.draft.trim();
      if (text === '' || state.busy.send || !actions.canSend()) return 'ignored';
      const target = state.replyTarget;
      const check = actions.checkTone;
      if (!check) return deliverNow(text, target, flaggedDraft ? 'flagged' : undefined);
      set({ busy: { ...state.busy, send: true }, checkingTone: true });
      const review = await withinBudget(check(text));
      set({ checkingTone: false });
      if (review?.flagged) {
        flaggedDraft = true;
        set({ busy: { ...state.busy, send: false }, sheet: { kind: 'tone', draft: text, review } });
        return 'held';
      }
      return deliverNow(text, target, flaggedDraft ? 'flagged' : undefined, true);
    },

    editDraft: () => closeSheet('tone'),
    useToneSuggestion() {
      const { sheet } = state;
      if (sheet.kind !== 'tone' || !sheet.review.rewrite) return;
      set({ sheet: { kind: 'none' }, draft: sheet.review.rewrite });
    },
    async sendAnyway() {
      const { sheet } = state;
      if (sheet.kind !== 'tone' || state.busy.send || !actions.canSend()) return 'ignored';
      set({ sheet: { kind: 'none' } });
      return deliverNow(sheet.draft, state.replyTarget, 'sent_anyway');
    },

    toggleOriginal(id) {
      if (state.revealed.get(id)) {
        const revealed = new Map(state.revealed);
        revealed.delete(id);
        set({ revealed });
        return 'hidden';
      }
      set({ sheet: { kind: 'confirmOriginal', messageId: id } });
      return 'confirm';
    },
    async confirmOriginal() {
      const { sheet } = state;
      if (sheet.kind !== 'confirmOriginal') return;
      set({ sheet: { kind: 'none' } });
      await revealOriginal(sheet.messageId);
    },
    forgetOriginals() {
      if (state.revealed.size > 0) set({ revealed: NO_ORIGINALS });
    },

    offerSuggestion(text, noticeSeen) {
      if (noticeSeen) set({ draft: text });
      else set({ sheet: { kind: 'suggestionNotice', suggestion: text } });
    },
    acceptSuggestionNotice() {
      const { sheet } = state;
      if (sheet.kind !== 'suggestionNotice') return;
      set({ sheet: { kind: 'none' }, draft: sheet.suggestion });
    },

    openSheet: (sheet) => set({ sheet }),
    closeSheet,

    submitFeedback: (feedback) =>
      whileBusy('feedback', async () => {
        const { sheet } = state;
        if (sheet.kind !== 'feedback') return;
        // A raised failure is answered like a refused one: the sheet stays for another try.
        const reply = await Promise.resolve(actions.submitFeedback?.(sheet.message.id, feedback)).catch(() => null);
        // A reply without a body (a bare 204) is no confirmation that the feedback was kept.
        if (reply) {
          showAlert('Thank you!', 'Your feedback helps improve our filtering.');
          closeIfStillOpen(sheet);
        } else {
          showAlert('Error', 'Failed to submit feedback. Please try again.');
        }
      }),

    addToTask: (text) =>
      whileBusy('task', async () => {
        const { sheet } = state;
        const trimmed = text.trim();
        if (sheet.kind !== 'task' || trimmed === '') return;
        const added = await Promise.resolve(actions.addToTasks?.(sheet.message.id, trimmed)).catch(() => false);
        if (added) {
          showAlert('Added to Tasks', 'This message has been added to your task list.');
          closeIfStillOpen(sheet);
        } else {
          showAlert('Error', 'Failed to add to tasks. Please try again.');
        }
      }),

    whileBusy,
    replaceActions(next) {
      actions = next;
    },
  };
}
