import type { Page } from '@playwright/test';
import { SEED } from '../dev-server/seed/seedIds';
import { shownIn } from './support/catalogueText';
import { expect, openSignedIn, test, type Simulator } from './support/fixtures';

type Language = 'en' | 'hi';

/** Chooses the language before the app starts, as a driver's earlier choice is found on the phone. */
async function startIn(page: Page, language: Language): Promise<void> {
  await page.addInitScript((value) => {
    localStorage.setItem('mdp:app_language', JSON.stringify({ kind: 'string', value }));
  }, language);
}

/**
 * The elements whose text the layout cuts (clipped or ended with an ellipsis), each by its place in the
 * page, so the same element can be compared across languages whatever its words.
 */
async function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const placeOf = (element: Element): string => {
      const steps: string[] = [];
      for (let at: Element | null = element; at && at !== document.body; at = at.parentElement) {
        const index = at.parentElement ? [...at.parentElement.children].indexOf(at) : 0;
        steps.unshift(`${at.tagName.toLowerCase()}:${index}`);
      }
      return steps.join('>');
    };
    const cut: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      const ownText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
      if (!ownText || element.offsetParent === null || element.closest('[hidden]')) continue;
      const style = getComputedStyle(element);
      const clipsX = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
      const clipsY = style.overflowY !== 'visible' || style.webkitLineClamp !== 'none';
      const wider = element.scrollWidth > element.clientWidth + 1;
      const taller = element.scrollHeight > element.clientHeight + 1;
      if ((clipsX && wider) || (clipsY && taller)) cut.push(placeOf(element));
    }
    return cut;
  });
}

const hindi = (english: string) => shownIn('hi', english);

/** The screens a driver goes through most, in `language`, with what each cuts. */
async function cutsOnScreens(
  page: Page,
  sim: Simulator,
  language: Language,
): Promise<Record<string, string[]>> {
  const word = (english: string) => (language === 'en' ? english : hindi(english));
  await startIn(page, language);
  await openSignedIn(page, sim, { dismissOffers: true });
  const cuts: Record<string, string[]> = {};
  cuts.deliveries = await cutTexts(page);

  const tabs = page.getByRole('navigation');
  for (const name of ['Earnings', 'Payouts', 'Profile']) {
    await tabs.getByRole('button', { name: word(name) }).click();
    await expect(page.getByRole('region', { name: word(name) })).toBeVisible();
    await page.waitForLoadState('networkidle');
    cuts[name] = await cutTexts(page);
  }

  await tabs.getByRole('button', { name: word('Deliveries') }).click();
  const card = page.getByRole('button', { name: new RegExp(`#ORD${SEED.orders.assignedPrepaid}`) });
  await card.first().click();
  await expect(page.getByText(new RegExp(`#${SEED.orders.assignedPrepaid}`)).first()).toBeVisible();
  cuts.orderDetails = await cutTexts(page);
  return cuts;
}

test('at 360 px Hindi cuts no text that English shows whole', async ({ page, sim }) => {
  const english = await cutsOnScreens(page, sim, 'en');
  const hindiPage = await page.context().newPage();
  await page.close();
  const hindiCuts = await cutsOnScreens(hindiPage, sim, 'hi');
  for (const [screen, cut] of Object.entries(hindiCuts)) {
    const cutInEnglish = new Set(english[screen]);
    expect(
      cut.filter((place) => !cutInEnglish.has(place)),
      `${screen}: cut in Hindi only`,
    ).toEqual([]);
  }
  await hindiPage.close();
});
