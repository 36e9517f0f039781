-- The catalog (cafés, NFTs, events and what hangs on them) and the news are read on nearly every
-- request and change rarely: a counter per kind, raised by every write from any connection, tells a
-- cached copy that it is stale.
CREATE TABLE data_versions (name TEXT PRIMARY KEY, version INTEGER NOT NULL);
INSERT INTO data_versions (name, version) VALUES ('catalog', 1), ('news', 1);
CREATE TRIGGER agencies_insert_bumps_version AFTER INSERT ON agencies
  BEGIN UPDATE data_versions SET version = version + 1 WHERE name = 'catalog'; END;
CREATE TRIGGER agencies_update_bumps_version AFTER UPDATE ON agencies
  BEGIN UPDATE data_versions SET version = version + 1 WHERE name = 'catalog'; END;
CREATE TRIGGER agencies_delete_bumps_version AFTER DELETE ON agencies
  BEGIN UPDATE data_versions SET version = version + 1 WHERE name = 'catalog'; END;
CREATE TRIGGER cafes_insert_bumps_version AFTER INSERT ON cafes
  BEGIN UPDATE data_versions SET version = version + 1 WHERE name = 'catalog'; END;
CREATE TRIGGER cafes_update_bumps_version AFTER UPDATE ON cafes
  BEGIN UPDATE data_versions SET version = version + 1 WHERE name = 'catalog'; END;
CREATE TRIGGER cafes_delete_bumps_version AFTER DELETE ON cafes
  BEGIN UPDATE data_versions SET version = version + 1 WHERE name = 'catalog'; END;
CREATE TRIGGER nfts_insert_bumps_version AFTER INSERT ON nfts
  BEGIN UPDATE data_versions SET version = version + 1 WHERE name = 'catalog'; END;
CREATE TRIGGER nfts_update_bumps_version AFTER UPDATE ON nfts
  BEGIN UPDATE data_versions SET version = version + 1 WHERE name = 'catalog'; END;
CREATE TRIGGER nfts_delete_bumps_version AFTER DELETE ON nfts
  BEGIN UPDATE data_versions SET version = version + 1 WHERE name = 'catalog'; END;
CREATE TRIGGER qrs_insert_bumps_version AFTER INSERT ON qrs
  BEGIN UPDATE data_versions SET version = version + 1 WHERE name = 'catalog'; END;
CREATE TRIGGER qrs_update_bumps_version AFTER UPDATE ON qrs
  BEGIN UPDATE data_versions SET version = version + 1 WHERE name = 'catalog'; END;
CREATE TRIGGER qrs_delete_bumps_version AFTER DELETE ON qrs
  BEGIN UPDATE data_versions SET version = version + 1 WHERE name = 'catalog'; END;
CREATE TRIGGER tempo_nfts_insert_bumps_version AFTER INSERT ON tempo_nfts
  BEGIN UPDATE data_versions SET version = version + 1 WHERE name = 'catalog'; END;
CREATE TRIGGER tempo_nfts_update_bumps_version AFTER UPDATE ON tempo_nfts
  BEGIN UPDATE data_versions SET version = version + 1 WHERE name = 'catalog'; END;
CREATE TRIGGER tempo_nfts_delete_bumps_version AFTER DELETE ON tempo_nfts
  BEGIN UPDATE data_versions SET version = version + 1 WHERE name = 'catalog'; END;
CREATE TRIGGER events_insert_bumps_version AFTER INSERT ON events
  BEGIN UPDATE data_versions SET version = version + 1 WHERE name = 'catalog'; END;
CREATE TRIGGER events_update_bumps_version AFTER UPDATE ON events
  BEGIN UPDATE data_versions SET version = version + 1 WHERE name = 'catalog'; END;
CREATE TRIGGER events_delete_bumps_version AFTER DELETE ON events
  BEGIN UPDATE data_versions SET version = version + 1 WHERE name = 'catalog'; END;
CREATE TRIGGER event_badges_insert_bumps_version AFTER INSERT ON event_badges
  BEGIN UPDATE data_versions SET version = version + 1 WHERE name = 'catalog'; END;
CREATE TRIGGER event_badges_update_bumps_version AFTER UPDATE ON event_badges
  BEGIN UPDATE data_versions SET version = version + 1 WHERE name = 'catalog'; END;
CREATE TRIGGER event_badges_delete_bumps_version AFTER DELETE ON event_badges
  BEGIN UPDATE data_versions SET version = version + 1 WHERE name = 'catalog'; END;
CREATE TRIGGER event_originals_insert_bumps_version AFTER INSERT ON event_originals
  BEGIN UPDATE data_versions SET version = version + 1 WHERE name = 'catalog'; END;
CREATE TRIGGER event_originals_update_bumps_version AFTER UPDATE ON event_originals
  BEGIN UPDATE data_versions SET version = version + 1 WHERE name = 'catalog'; END;
CREATE TRIGGER event_originals_delete_bumps_version AFTER DELETE ON event_originals
  BEGIN UPDATE data_versions SET version = version + 1 WHERE name = 'catalog'; END;
CREATE TRIGGER original_stories_insert_bumps_version AFTER INSERT ON original_stories
  BEGIN UPDATE data_versions SET version = version + 1 WHERE name = 'catalog'; END;
CREATE TRIGGER original_stories_update_bumps_version AFTER UPDATE ON original_stories
  BEGIN UPDATE data_versions SET version = version + 1 WHERE name = 'catalog'; END;
CREATE TRIGGER original_stories_delete_bumps_version AFTER DELETE ON original_stories
  BEGIN UPDATE data_versions SET version = version + 1 WHERE name = 'catalog'; END;
CREATE TRIGGER news_insert_bumps_version AFTER INSERT ON news
  BEGIN UPDATE data_versions SET version = version + 1 WHERE name = 'news'; END;
CREATE TRIGGER news_update_bumps_version AFTER UPDATE ON news
  BEGIN UPDATE data_versions SET version = version + 1 WHERE name = 'news'; END;
CREATE TRIGGER news_delete_bumps_version AFTER DELETE ON news
  BEGIN UPDATE data_versions SET version = version + 1 WHERE name = 'news'; END;
