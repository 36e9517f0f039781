-- A user's news marks (what they have seen) count as their own marks too: their pages are kept until
-- one of these changes.
CREATE TRIGGER news_views_insert_bumps_holdings AFTER INSERT ON news_views BEGIN
  INSERT INTO holdings_versions (user_id, version) SELECT NEW.user_id, 0
    WHERE NOT EXISTS (SELECT 1 FROM holdings_versions WHERE user_id = NEW.user_id);
  UPDATE holdings_versions SET version = version + 1 WHERE user_id = NEW.user_id;
END;
CREATE TRIGGER news_views_delete_bumps_holdings AFTER DELETE ON news_views BEGIN
  INSERT INTO holdings_versions (user_id, version) SELECT OLD.user_id, 0
    WHERE NOT EXISTS (SELECT 1 FROM holdings_versions WHERE user_id = OLD.user_id);
  UPDATE holdings_versions SET version = version + 1 WHERE user_id = OLD.user_id;
END;
