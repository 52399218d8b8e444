import type { Page } from '@playwright/test';

/** A sign-in as the server's login answers it. */
export interface Session {
  user: unknown;
  token: string;
}

/** Keeps `session` in the page's origin where the app reads a stored sign-in at start. */
export async function plantSession(page: Page, { user, token }: Session): Promise<void> {
  await page.evaluate(
    ([userText, tokenText]) => {
      localStorage.setItem('@Authorization:user', userText);
      localStorage.setItem('@Authorization:token', tokenText);
    },
    [JSON.stringify(user), token] as const,
  );
}
