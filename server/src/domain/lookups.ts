import { statement, type Db } from '../db/database';

/** The art seed of an original's story. */
export function storyArt(db: Db, storyId: number): string | undefined {
  return (statement(db, 'SELECT art FROM original_stories WHERE id = ?').get(storyId) as { art: string } | undefined)
    ?.art;
}

/** The NFT kind a token was minted as. */
export function nftIdOfToken(db: Db, tokenId: string): number | undefined {
  return (statement(db, 'SELECT nft_id FROM mints WHERE token_id = ?').get(tokenId) as { nft_id: number } | undefined)
    ?.nft_id;
}
