-- What a user holds (amounts, receipts, event progress) is read on every page they open: a counter per
-- user, raised by every write to those rows, tells a cached copy that it is stale. (No conflict clause:
-- inside a trigger the outer statement's would take its place.)
CREATE TABLE holdings_versions (user_id INTEGER PRIMARY KEY, version INTEGER NOT NULL);
CREATE TRIGGER user_nfts_insert_bumps_holdings AFTER INSERT ON user_nfts BEGIN
  INSERT INTO holdings_versions (user_id, version) SELECT NEW.user_id, 0
    WHERE NOT EXISTS (SELECT 1 FROM holdings_versions WHERE user_id = NEW.user_id);
  UPDATE holdings_versions SET version = version + 1 WHERE user_id = NEW.user_id;
END;
CREATE TRIGGER user_nfts_update_bumps_holdings AFTER UPDATE ON user_nfts BEGIN
  INSERT INTO holdings_versions (user_id, version) SELECT NEW.user_id, 0
    WHERE NOT EXISTS (SELECT 1 FROM holdings_versions WHERE user_id = NEW.user_id);
  UPDATE holdings_versions SET version = version + 1 WHERE user_id = NEW.user_id;
END;
CREATE TRIGGER user_nfts_delete_bumps_holdings AFTER DELETE ON user_nfts BEGIN
  INSERT INTO holdings_versions (user_id, version) SELECT OLD.user_id, 0
    WHERE NOT EXISTS (SELECT 1 FROM holdings_versions WHERE user_id = OLD.user_id);
  UPDATE holdings_versions SET version = version + 1 WHERE user_id = OLD.user_id;
END;
CREATE TRIGGER mints_insert_bumps_holdings AFTER INSERT ON mints BEGIN
  INSERT INTO holdings_versions (user_id, version) SELECT NEW.user_id, 0
    WHERE NOT EXISTS (SELECT 1 FROM holdings_versions WHERE user_id = NEW.user_id);
  UPDATE holdings_versions SET version = version + 1 WHERE user_id = NEW.user_id;
END;
CREATE TRIGGER mints_update_bumps_holdings AFTER UPDATE ON mints BEGIN
  INSERT INTO holdings_versions (user_id, version) SELECT NEW.user_id, 0
    WHERE NOT EXISTS (SELECT 1 FROM holdings_versions WHERE user_id = NEW.user_id);
  UPDATE holdings_versions SET version = version + 1 WHERE user_id = NEW.user_id;
END;
CREATE TRIGGER mints_delete_bumps_holdings AFTER DELETE ON mints BEGIN
  INSERT INTO holdings_versions (user_id, version) SELECT OLD.user_id, 0
    WHERE NOT EXISTS (SELECT 1 FROM holdings_versions WHERE user_id = OLD.user_id);
  UPDATE holdings_versions SET version = version + 1 WHERE user_id = OLD.user_id;
END;
CREATE TRIGGER user_events_insert_bumps_holdings AFTER INSERT ON user_events BEGIN
  INSERT INTO holdings_versions (user_id, version) SELECT NEW.user_id, 0
    WHERE NOT EXISTS (SELECT 1 FROM holdings_versions WHERE user_id = NEW.user_id);
  UPDATE holdings_versions SET version = version + 1 WHERE user_id = NEW.user_id;
END;
CREATE TRIGGER user_events_update_bumps_holdings AFTER UPDATE ON user_events BEGIN
  INSERT INTO holdings_versions (user_id, version) SELECT NEW.user_id, 0
    WHERE NOT EXISTS (SELECT 1 FROM holdings_versions WHERE user_id = NEW.user_id);
  UPDATE holdings_versions SET version = version + 1 WHERE user_id = NEW.user_id;
END;
CREATE TRIGGER user_events_delete_bumps_holdings AFTER DELETE ON user_events BEGIN
  INSERT INTO holdings_versions (user_id, version) SELECT OLD.user_id, 0
    WHERE NOT EXISTS (SELECT 1 FROM holdings_versions WHERE user_id = OLD.user_id);
  UPDATE holdings_versions SET version = version + 1 WHERE user_id = OLD.user_id;
END;
