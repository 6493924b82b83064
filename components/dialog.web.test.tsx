/*
 * Exercises the browser dialogs end to end: showAlert puts a dialog in the shared queue, a mounted
 * DialogHost draws it, and clicks on the real DOM buttons close it and run its callbacks. Each
 * test gets a fresh host and container, while the queue lives at module level and has to be
 * emptied between tests. Calls that change the queue while the host is mounted run inside act, so
 * the DOM is up to date before it is read.
 */
import { act, type ReactNode } from 'react';

import { Colors } from '../theme/palettes';
import { showAlert } from './dialog';
import { DialogHost } from './DialogHost';
import { dismissDialog, getDialogs } from './dialogQueue';

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}

// Rendered with react-dom itself: the browser Modal portals into document.body.
const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>('react-dom/client');

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}

let container: HTMLDivElement;
let root: Root;

beforeAll(() => {
  // React expects this flag wherever act is used and warns about the environment without it.
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
});

beforeEach(() => {
  // A dialog left open by an earlier test would be drawn ahead of this test's own. Dismissing
  // while looping is fine because the queue replaces its array and leaves the one being walked
  // unchanged.
  getDialogs().forEach((queued) => dismissDialog(queued.id));
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  act(() => root.render(<DialogHost />));
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

/**
 * Searches the whole document, since the Modal portals outside the test's container; null means no
 * dialog is open.
 */
const dialog = () => document.querySelector<HTMLElement>('[role="alertdialog"]');
const buttons = () => Array.from(dialog()?.querySelectorAll<HTMLElement>('[role="button"]') ?? []);
const buttonTexts = () => buttons().map((button) => button.textContent);
const buttonNamed = (name: string) => buttons().find((button) => button.textContent === name)!;

function press(element: HTMLElement) {
  act(() => {
    element.click();
  });
}

describe('browser dialogs', () => {
  it('show title, message and buttons in the given order', () => {
    act(() =>
      showAlert('Discard changes?', 'Your edits will be lost.', [
        { text: 'Keep Editing', style: 'cancel' },
        { text: 'Discard', style: 'destructive' },
      ]),
    );
    expect(dialog()?.getAttribute('aria-label')).toBe('Discard changes?');
    expect(dialog()?.textContent).toContain('Discard changes?');
    expect(dialog()?.textContent).toContain('Your edits will be lost.');
    expect(buttonTexts()).toEqual(['Keep Editing', 'Discard']);
  });

  it('draw destructive buttons in the danger colour and cancel buttons apart from the default', () => {
    act(() =>
      showAlert('Delete?', undefined, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Keep' },
        { text: 'Delete', style: 'destructive' },
      ]),
    );
    // The text colour sits on the label element inside the button, so the first child is measured.
    const colour = (name: string) => getComputedStyle(buttonNamed(name).firstElementChild as HTMLElement).color;
    expect(colour('Delete')).toBe(cssColour(Colors.danger[600]));
    expect(colour('Cancel')).not.toBe(colour('Keep'));
    expect(colour('Keep')).not.toBe(colour('Delete'));
  });

  it('close, then run the pressed button', () => {
    // Records the queue as the callback sees it. It also starts empty, so the call count below is
    // what proves the callback ran.
    let queuedWhenPressed: string[] = [];
    const onPress = jest.fn(() => {
      queuedWhenPressed = getDialogs().map((queued) => queued.title);
    });
    act(() =>
      showAlert('Error', 'Failed to send message', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Retry', onPress },
      ]),
    );
    press(buttonNamed('Retry'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(queuedWhenPressed).toEqual([]);
    expect(dialog()).toBeNull();
  });

  it('offer one OK button when none are given', () => {
    act(() => showAlert('Error', 'Invalid login credentials'));
    expect(buttonTexts()).toEqual(['OK']);
    press(buttonNamed('OK'));
    expect(dialog()).toBeNull();
  });

  it('show one dialog at a time, in the order they were asked for', () => {
    act(() => {
      showAlert('First');
      showAlert('Second');
    });
    expect(dialog()?.getAttribute('aria-label')).toBe('First');
    press(buttonNamed('OK'));
    expect(dialog()?.getAttribute('aria-label')).toBe('Second');
    press(buttonNamed('OK'));
    expect(dialog()).toBeNull();
  });

  it('can open a follow-up dialog from a button', () => {
    // The pressed dialog leaves the queue before its callback adds the next one, so the follow-up
    // is shown straight away.
    act(() => showAlert('Delete?', undefined, [{ text: 'Delete', onPress: () => showAlert('Deleted') }]));
    press(buttonNamed('Delete'));
    expect(dialog()?.getAttribute('aria-label')).toBe('Deleted');
  });
});

/**
 * Converts a hex colour to the form the DOM reports, so #ff0000 becomes rgb(255, 0, 0) and can be
 * compared with a computed style.
 */
function cssColour(hex: string): string {
  const probe = document.createElement('span');
  probe.style.color = hex;
  return probe.style.color;
}
