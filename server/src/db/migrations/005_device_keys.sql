-- A device token belongs to one wallet at a time; it moves to another wallet only when the request
-- proves it comes from the same device, by the device's own key (only its SHA-256 is kept).
ALTER TABLE device_tokens ADD COLUMN device_key_hash TEXT;
CREATE INDEX device_tokens_user ON device_tokens(user_id, updated_at);
