// Reports of listings, kept for moderation. One per reporter and listing; the reporter's lists
// leave the listing out at once, so both lookups run on the reporter's index.
export const postReportsSchema = `
CREATE TABLE IF NOT EXISTS post_reports (
  id INTEGER PRIMARY KEY,
  post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  reporter_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  reason TEXT NOT NULL, details TEXT, created_at INTEGER NOT NULL,
  UNIQUE (reporter_id, post_id)
);
-- Moderation reads a listing's reports; the daily limit counts a reporter's latest.
CREATE INDEX IF NOT EXISTS post_reports_post ON post_reports(post_id, created_at);
CREATE INDEX IF NOT EXISTS post_reports_reporter_time ON post_reports(reporter_id, created_at);
`;
