/** Row shapes as the queries select them (snake_case columns). */
export interface AgencyRow {
  id: number;
  name: string;
  phonenumber: string;
  pic: string;
  address: string;
  domain: string;
  created_at: string;
}
export interface CafeRow {
  id: number;
  name: string;
  lng: number;
  lat: number;
  matching_distance: number;
  person_in_charge: string;
  status: string;
  start_date: string;
  end_date: string;
  created_at: string;
}
export interface NftRow {
  id: number;
  /**
   * Selects the picture path, and only an ORIGINAL is ever reported as claimable.
   */
  type: 'BADGE' | 'ORIGINAL';
  name: string;
  description: string;
  agency_id: number;
  /**
   * Sent to the app as decimal text, like circulating.
   */
  total_supply: number;
  circulating: number;
  art: string;
  start_time: string;
  end_time: string;
  created_at: string;
}
export interface QrRow {
  id: number;
  v4_id: string;
  cafe_id: number;
  nft_id: number;
  kind: 'badge' | 'original';
  name: string;
  created_at: string;
}
export interface TempoNftRow {
  id: number;
  /**
   * Reaches the app under the name tempoId.
   */
  cafe_id: number;
  nft_id: number;
  start_time: string;
  end_time: string;
  created_at: string;
}
export interface EventRow {
  id: number;
  agency_id: number;
  name: string;
  description: string;
  art: string;
  start_time: string;
  end_time: string;
  /**
   * Joins the badge rules of the original's condition; the coupon condition sends OR whatever this
   * says.
   */
  main_condition: 'AND' | 'OR';
  center_lng: number;
  center_lat: number;
  /**
   * Sent as the event's radius without conversion, so the app receives kilometres.
   */
  radius_km: number;
  created_at: string;
}
export interface EventBadgeRow {
  id: number;
  event_id: number;
  nft_id: number;
  /**
   * Least number of the badge that the original's condition asks for; the coupon condition asks
   * for 1 instead.
   */
  required: number;
}
export interface EventOriginalRow {
  /**
   * The catalog's offering look-up by this id yields a single row, so an original is handled as
   * belonging to one event.
   */
  nft_id: number;
  event_id: number;
  /**
   * A number used as a flag: 1 is sent as true, and any non-zero value keeps the original out of
   * the regular counts.
   */
  is_special: number;
}
export interface StoryRow {
  id: number;
  nft_id: number;
  name: string;
  caption: string;
  art: string;
  /**
   * File name below /media/video/; null means the story has a picture only.
   */
  video: string | null;
  created_at: string;
}
export interface UserRow {
  id: number;
  name: string;
  address: string;
  phrase_lookup: string;
  phrase_enc: string;
  private_key_enc: string;
  role: string;
  is_locked: number;
  able_to_scan: number;
  created_at: string;
  updated_at: string;
}
export interface UserNftRow {
  id: number;
  user_id: number;
  nft_id: number;
  amount: number;
  created_at: string;
  updated_at: string;
}
export interface UserEventRow {
  id: number;
  user_id: number;
  event_id: number;
  created_at: string;
  updated_at: string;
}
export interface MintRow {
  id: number;
  user_id: number;
  nft_id: number;
  token_id: string;
  index_number: number;
  /**
   * Null for a mint without a QR code; its receipt then names no café or position.
   */
  qr_id: number | null;
  user_event_id: number | null;
  tx_hash: string;
  block_number: number;
  block_timestamp: string;
  log_index: number;
  gas_used: number;
  /**
   * Whole wei as text, parsed with BigInt so that large prices stay exact.
   */
  gas_price_wei: string;
  matic_price: string;
  created_at: string;
  on_chain: number;
}
export interface NewsRow {
  id: number;
  user_id: number | null;
  type: string;
  title: string;
  content: string;
  title_en: string | null;
  content_en: string | null;
  start_time: string;
  created_at: string;
  updated_at: string;
}
export interface CrawlJobRow {
  id: number;
  user_id: number;
  type: 'ScanCafeBadge' | 'OriginSent';
  token_id: string;
  nft_id: number;
  qr_id: number | null;
  event_id: number | null;
  status: 'pending' | 'done' | 'failed';
  error_key: string | null;
  error_text: string | null;
  forced_error: string | null;
  ready_at_ms: number;
  created_at: string;
  chain_stage: 'minting' | null;
  index_number: number | null;
  tx_hash: string | null;
  from_block: number | null;
}
