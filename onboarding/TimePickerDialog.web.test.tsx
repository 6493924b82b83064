/*
 * Exercises the browser version of the time dialog through the real DOM: each test mounts it,
 * clicks its controls by label and checks the date given to onClose. A fresh container and React
 * root are made before each test and removed after it, so no dialog is left over for the next
 * search of the document.
 */
import { act, type ReactNode } from 'react';

import { TimePickerDialog } from './TimePickerDialog';

// The icon font is an asset the browser test environment cannot load; the steps are named by their labels.
jest.mock('../components/Icon', () => ({ Icon: () => null }));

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
  // Tells React that this environment supports act; without it, React warns about updates wrapped
  // in act.
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
});

beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(() => {
  // Unmounting goes first, while the container is still attached, and also clears what the modal
  // placed directly in the body.
  act(() => root.unmount());
  container.remove();
});

function open(value: Date, onClose: (picked: Date | null) => void) {
  act(() => root.render(<TimePickerDialog visible value={value} onClose={onClose} />));
}

/**
 * Finds the control again for each click, since a render may have replaced the element. It matches
 * the accessible label for the icon-only steps, or the full text for buttons named by their title.
 */
function press(label: string, times = 1) {
  for (let i = 0; i < times; i += 1) {
    // Searches the whole document, because the modal's content lies outside the test's container.
    const control = Array.from(document.querySelectorAll<HTMLElement>('[role="button"]')).find(
      (element) => element.getAttribute('aria-label') === label || element.textContent === label,
    );
    // Fails with the label, which says more than a click on undefined would.
    if (!control) throw new Error(`no control "${label}"`);
    act(() => control.click());
  }
}

const shown = () => document.body.textContent ?? '';

describe('the browser time dialog', () => {
  it('opens at the chosen time and hands back the stepped time on "Set Time"', () => {
    const onClose = jest.fn();
    open(new Date(2025, 4, 10, 20, 0), onClose);
    expect(shown()).toContain('8:00 PM');

    press('Later hour');
    press('Later minutes', 3);
    // From 20:00, one hour and three steps of five minutes give 21:15; one step back gives 21:10.
    press('Earlier minutes');
    expect(shown()).toContain('9:10 PM');
    press('Set Time');
    expect(onClose).toHaveBeenCalledWith(new Date(2025, 4, 10, 21, 10));
  });

  it('stays on the same day when a step crosses midnight', () => {
    const onClose = jest.fn();
    open(new Date(2025, 4, 10, 23, 30), onClose);
    press('Later hour');
    // 23:30 plus an hour becomes 00:30, pulled back to the 10th, and twelve more hours make 12:30
    // on that same day.
    press('Later am / pm');
    press('Set Time');
    expect(onClose).toHaveBeenCalledWith(new Date(2025, 4, 10, 12, 30));
  });

  it('hands back nothing on "Cancel"', () => {
    const onClose = jest.fn();
    open(new Date(2025, 4, 10, 20, 0), onClose);
    press('Later hour');
    press('Cancel');
    expect(onClose).toHaveBeenCalledWith(null);
  });
});
