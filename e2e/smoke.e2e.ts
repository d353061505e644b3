import { expect, test } from '@playwright/test';
import { StandInControl } from './support/stand_in';

test('the app opens from the stand-in', async ({ page, request, baseURL }) => {
  await new StandInControl(request, baseURL!).reset();
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
});
