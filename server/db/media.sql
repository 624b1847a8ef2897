-- Pictures the answers point to (logos, covers, offer pictures), served under /media/.
-- A file's name carries a hash of its content, so a changed picture gets a new address
-- and browsers may keep every address for a year.
CREATE TABLE IF NOT EXISTS media (
  path          TEXT PRIMARY KEY,
  content_type  TEXT NOT NULL,
  body          BLOB NOT NULL
);
