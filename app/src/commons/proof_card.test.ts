/*
 * Checks the proof card in two stages: choosing its facts from an NFT, with the fallbacks for
 * missing fields, and drawing those facts as text. The drawing runs against a stub 2D context that
 * records the text it is given, so the lines the function reports can be compared with what was
 * really drawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NFTModel } from '../app/models/nft_model';
import { AppEnvironment } from '../evn';
import { S } from '../generated/l10n';
import { drawProofCard, proofCardInfoOf } from './proof_card';

const CONTRACT = '0x5c3f8a1e9b2d4c6f7a0e1b3d5f7a9c2e4b6d8f0a';

describe('proofCardInfoOf', () => {
  it('takes the café and time of the receipt, the token id and the contract', () => {
    // Differs from mintTime below, so the test shows that the receipt's time wins over the badge's
    // own.
    const at = new Date('2026-05-01T05:30:00Z');
    const nft: NFTModel = {
      name: 'Umeda Latte',
      onChainId: '1007',
      contractAddress: CONTRACT,
      mintTime: new Date('2026-01-01T00:00:00Z'),
      claimed: { createdAt: at, userNftHistoryInfo: { badgeName: 'Café Kotori Umeda' } },
    };
    expect(proofCardInfoOf(nft)).toMatchObject({
      name: 'Umeda Latte',
      cafe: 'Café Kotori Umeda',
      obtainedAt: at,
      tokenId: '1007',
      contractAddress: CONTRACT,
    });
  });

  it("falls back to the badge's café, its mint time and the app's contract", () => {
    // The NFT below has no contract address, so the card has to take the configured one.
    AppEnvironment.setConfigForTest({ CONTAINS_ID: CONTRACT });
    const mint = new Date('2026-01-01T00:00:00Z');
    // With no claimed receipt, the café comes from the first tempoNfts entry; the absent name and
    // token id become empty strings.
    const info = proofCardInfoOf({ tempoNfts: [{ tempo: { name: 'Namba Bean Lab' } }], mintTime: mint });
    expect(info).toMatchObject({
      name: '',
      cafe: 'Namba Bean Lab',
      obtainedAt: mint,
      tokenId: '',
      contractAddress: CONTRACT,
    });
  });
});

describe('drawProofCard', () => {
  afterEach(() => vi.restoreAllMocks());

  it('writes the name and every fact, wrapping the long address', () => {
    const drawn: string[] = [];
    const g = {
      fillRect: () => {},
      drawImage: () => {},
      fillText: (text: string) => drawn.push(text),
      // Ten pixels a character: the 42-character address needs two lines of at most 60.
      measureText: (text: string) => ({ width: text.length * 10 }),
    };
    // The function creates its own canvas and throws without a 2D context, so the stub goes on the
    // prototype.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(g as unknown as CanvasRenderingContext2D);
    const { lines } = drawProofCard(
      {
        name: 'Umeda Latte',
        cafe: 'Café Kotori Umeda',
        obtainedAt: new Date(2026, 4, 1, 14, 30),
        tokenId: '1007',
        contractAddress: CONTRACT,
      },
      S.current,
    );
    expect(lines).toEqual(drawn);
    // Checks presence only; the order is already covered by the comparison above. The time is
    // built from local parts, so the expected text holds in any time zone.
    expect(lines).toEqual(
      expect.arrayContaining(['Umeda Latte', 'Café Kotori Umeda', '2026/05/01 14:30', '#1007', 'Token ID', 'Contract']),
    );
    // Joins the drawn pieces of the address, so the check does not depend on where a line breaks.
    // "#1007" is left out because the address has no "#".
    expect(lines.filter((l) => CONTRACT.includes(l) && l.length > 1).join('')).toBe(CONTRACT);
  });
});
