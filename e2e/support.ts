/*
 * Gives the browser journeys their shared steps: addresses built from two environment variables,
 * mail read back from the local service, a recorder for texts that show only briefly, and a
 * sign-in through the form. The recorder has two halves, one filling a set on the page's window
 * and one asking it.
 */
import { expect, type Page } from '@playwright/test';

import { ACCOUNT_IDS } from '../account/testIds';
import { TASK_IDS } from '../tasks/testIds';
import { expectAccessible } from './axe';

export function appUrl(path = '/'): string {
  const base = process.env.E2E_APP_URL;
  if (!base) throw new Error('E2E_APP_URL is not set: run the journeys through e2e/playwright.config.ts');
  return base + path;
}

export function serviceUrl(path = ''): string {
  const base = process.env.E2E_SERVICE_URL;
  if (!base) throw new Error('E2E_SERVICE_URL is not set: run the journeys through e2e/playwright.config.ts');
  return base + path;
}

export interface SentMail {
  to: string;
  subject: string;
  text: string;
  links: string[];
  sent_at: string;
}

/** The newest mail the local service sent to an address, waiting briefly for it to arrive. */
export async function latestMailTo(address: string): Promise<SentMail> {
  const deadline = Date.now() + 10000;
  while (Date.now() < deadline) {
    const response = await fetch(serviceUrl('/_dev/mail.json'));
    const mails = (await response.json()) as SentMail[];
    const mine = mails.filter((mail) => mail.to.toLowerCase() === address.toLowerCase());
    // Taking the last match as the newest relies on the service listing mails oldest first. A mail
    // already there from an earlier step satisfies the call at once.
    if (mine.length > 0) return mine[mine.length - 1];
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`No mail reached ${address}`);
}

/**
 * The time and a random number keep addresses apart between runs and between parallel workers, so
 * latestMailTo finds only the mail of its own test.
 */
export function uniqueEmail(label: string): string {
  return `${label}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
}

/** Records every text that ever showed on the page, so a state that passes quickly can still be asserted. */
export async function recordTextsSeen(page: Page, texts: string[]): Promise<void> {
  // Init scripts run at the start of later page loads, so the recorder has to be installed before
  // the navigation it should watch. Each load starts again with an empty set.
  await page.addInitScript((wanted: string[]) => {
    const seen = new Set<string>();
    (window as unknown as { __textsSeen: Set<string> }).__textsSeen = seen;
    const check = () => {
      const body = document.body?.innerText ?? '';
      for (const text of wanted) if (body.includes(text)) seen.add(text);
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
  }, texts);
}

/**
 * Answers for the current document only, and only for texts that were given to recordTextsSeen.
 * Without that earlier call the set is undefined and the evaluation throws.
 */
export async function textWasSeen(page: Page, text: string): Promise<boolean> {
  return page.evaluate((wanted) => (window as unknown as { __textsSeen: Set<string> }).__textsSeen.has(wanted), text);
}

/** Signs in through the form and waits for the dashboard. */
export async function signIn(page: Page, parent: { email: string; password: string }): Promise<void> {
  await page.goto(appUrl());
  await page.getByTestId(ACCOUNT_IDS.login.inputEmail).fill(parent.email);
  await page.getByTestId(ACCOUNT_IDS.login.inputPassword).fill(parent.password);
  await page.getByTestId(ACCOUNT_IDS.login.btnSubmit).click();
  await expect(page.getByTestId(TASK_IDS.dashboard.screen)).toBeVisible();
  await expectAccessible(page, 'dashboard');
}
