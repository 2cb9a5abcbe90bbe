/*
 * Checks the receipt code from both ends: against a running service, where the fetched code must
 * match the service's own and its address must open a page naming the transfer, and as plain
 * address building with no request. An office outside the transfer must get a rejection instead of
 * a code.
 */
import { describe, expect, it } from 'vitest';
import { withService } from '../../../testing/harness';
import { transferIn } from '../../../testing/world_steps';
import { fetchReceiptVerification, verificationUrl } from './receipt_verification';

describe('the code a receipt is printed with', () => {
  const offices = withService({ world: 'offices' });

  it("is the service's, and its address opens the service's page for that transfer", async () => {
    const transfer = await transferIn(offices, 'send', offices.a, offices.b);
    await offices.signIn(offices.b);
    const { code, url } = await fetchReceiptVerification(transfer.id);
    expect(code).toBe(offices.world.service.app.receiptCodes.codeOf(transfer.id));
    expect(url).toBe(`${offices.origin}/verify/${code}`);
    const page = await fetch(url);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain(`<bdi>${transfer.id}</bdi>`);
  });

  it('is refused for a transfer of other offices, so nothing is printed with a code of its own', async () => {
    const transfer = await transferIn(offices, 'send', offices.a, offices.b);
    await offices.signIn(offices.c);
    // The 404 rejects inside DioManager.get, before any code is read or address built, so the
    // caller never holds a partial verification.
    await expect(fetchReceiptVerification(transfer.id)).rejects.toMatchObject({
      kind: 'badResponse',
      answer: { status: 404 },
    });
  });
});

describe('the verification address', () => {
  // The base's trailing slash matters: "../verify/5-AB" against "/offices/api/" drops "api/" and
  // gives "/offices/verify/5-AB", but against "/offices/api" it would give "/verify/5-AB".
  it.each([
    // legend: the API base the client talks to → the page of code "5-AB"
    ['https://marvesta.example/api/', 'https://marvesta.example/verify/5-AB'],
    ['http://127.0.0.1:8080/api/', 'http://127.0.0.1:8080/verify/5-AB'],
    ['https://example.test/offices/api/', 'https://example.test/offices/verify/5-AB'],
  ])('beside %s is %s', (base, url) => {
    expect(verificationUrl('5-AB', base)).toBe(url);
  });
});
