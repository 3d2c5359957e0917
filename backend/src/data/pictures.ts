import type { Db } from '../db/openDatabase.ts';

export interface PictureRow {
  id: number;
  post_id: number;
  filename: string;
  mime_type: string;
  position: number;
  generated: number;
  hue: number;
}

/** What a drawn picture shows: its post's title, its hue and its place among the post's pictures. */
export interface DrawnPicture {
  title: string;
  hue: number;
  position: number;
  total: number;
}

/** The pictures table. A post's pictures show in the home sections: the writes mark the data as changed. */
export function pictures(db: Db, changed: () => void) {
  const ofPost = db.prepare<{ postId: number }, Pick<PictureRow, 'id' | 'filename'>>(
    'SELECT id, filename FROM pictures WHERE post_id = @postId ORDER BY position, id',
  );
  const drawn = db.prepare<{ filename: string }, DrawnPicture>(
    `SELECT p.title, pi.hue, pi.position, (SELECT COUNT(*) FROM pictures x WHERE x.post_id = p.id) AS total
     FROM pictures pi JOIN posts p ON p.id = pi.post_id WHERE pi.filename = @filename AND pi.generated = 1`,
  );
  const generated = db.prepare<[], { filename: string }>('SELECT filename FROM pictures WHERE generated = 1');
  const all = db.prepare<[], { filename: string }>('SELECT filename FROM pictures');
  const insert = db.prepare<{ postId: number; filename: string; mime: string; position: number }>(
    'INSERT INTO pictures (post_id, filename, mime_type, position) VALUES (@postId, @filename, @mime, @position)',
  );
  const move = db.prepare<{ id: number; position: number }>(
    'UPDATE pictures SET position = @position WHERE id = @id',
  );
  const remove = db.prepare<{ id: number }>('DELETE FROM pictures WHERE id = @id');
  return {
    /** A post's pictures in the order shown. */
    ofPost: (postId: number) => ofPost.all({ postId }),
    /** The drawn picture stored under this name, if any. */
    drawn: (filename: string) => drawn.get({ filename }),
    generatedFiles: () => generated.all().map((r) => r.filename),
    allFiles: () => all.all().map((r) => r.filename),
    insert: (postId: number, filename: string, mime: string, position: number) => {
      insert.run({ postId, filename, mime, position });
      changed();
    },
    move: (id: number, position: number) => {
      move.run({ id, position });
      changed();
    },
    remove: (id: number) => {
      remove.run({ id });
      changed();
    },
  };
}
