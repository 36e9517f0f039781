-- Mints are real transactions now. A job is judged first (checks, stock and QR use taken together),
-- then its mint goes to the chain: chain_stage 'minting' marks that part, which a restart resumes.
ALTER TABLE crawl_jobs ADD COLUMN chain_stage TEXT CHECK (chain_stage IN ('minting'));
ALTER TABLE crawl_jobs ADD COLUMN index_number INTEGER;
ALTER TABLE crawl_jobs ADD COLUMN tx_hash TEXT;
-- The block the mint was first sent after: where the search of the logs for it starts.
ALTER TABLE crawl_jobs ADD COLUMN from_block INTEGER;
-- 0: a holding recorded before its token is on chain (seeded, or found missing after a node lost
-- blocks); the settler mints it under the same token id and fills in the receipt.
ALTER TABLE mints ADD COLUMN on_chain INTEGER NOT NULL DEFAULT 1;
CREATE UNIQUE INDEX mints_token ON mints(token_id);
CREATE INDEX mints_off_chain ON mints(on_chain) WHERE on_chain = 0;
