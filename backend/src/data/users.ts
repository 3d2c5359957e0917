import type { Db } from '../db/openDatabase.ts';

export interface UserRow {
  id: number;
  name: string;
  username: string;
  email: string;
  password_hash: string | null;
  country_code: string;
  language_code: string | null;
  user_type_id: number;
  gender_id: number | null;
  about: string | null;
  phone: string;
  phone_national: string;
  phone_country: string;
  phone_hidden: number;
  has_photo: number;
  photo_file: string | null;
  company_name: string | null;
  address: string | null;
  zip_code: string | null;
  website_url: string | null;
  whatsapp: string | null;
  fax: string | null;
  facebook_url: string | null;
  twitter_url: string | null;
  linked_in_url: string | null;
  ebay_url: string | null;
  /** When the owner closed the account; a closed account cannot log in. */
  closed_at: number | null;
  province_id: number | null;
  region_id: number | null;
  city_id: number | null;
  neighbour_id: number | null;
  /** When the user last saved a location; none when never (the country is then the sign-up's). */
  located_at: number | null;
  accept_marketing_offers: number;
  created_at: number;
  updated_at: number;
  last_activity: number;
  verified_at: number;
}

/** What a sign-up writes; the rest takes the column defaults. */
export type NewUser = Pick<
  UserRow,
  | 'name'
  | 'username'
  | 'email'
  | 'password_hash'
  | 'country_code'
  | 'user_type_id'
  | 'company_name'
  | 'address'
  | 'zip_code'
  | 'website_url'
>;

/** What the profile form changes. */
export type ProfileChange = Pick<
  UserRow,
  | 'id'
  | 'email'
  | 'name'
  | 'username'
  | 'country_code'
  | 'phone_country'
  | 'phone'
  | 'phone_national'
  | 'user_type_id'
  | 'gender_id'
  | 'company_name'
  | 'address'
  | 'zip_code'
  | 'website_url'
  | 'whatsapp'
  | 'fax'
  | 'facebook_url'
  | 'twitter_url'
  | 'linked_in_url'
  | 'ebay_url'
  | 'photo_file'
  | 'updated_at'
>;

/** Where the user says they are. */
export type Location = Pick<
  UserRow,
  'id' | 'country_code' | 'province_id' | 'region_id' | 'city_id' | 'neighbour_id' | 'updated_at'
>;

/**
 * The users table. A user is embedded in the posts of the home sections, so the writes that show
 * there mark the data as changed; the activity time alone does not.
 */
export function users(db: Db, changed: () => void) {
  const byId = db.prepare<{ id: number }, UserRow>('SELECT * FROM users WHERE id = @id');
  // The email column compares without case (COLLATE NOCASE).
  const byEmail = db.prepare<{ email: string }, UserRow>('SELECT * FROM users WHERE email = @email');
  const emailOfOther = db.prepare<{ email: string; id: number }, { id: number }>(
    'SELECT id FROM users WHERE email = @email AND id <> @id',
  );
  const photoOf = db.prepare<{ id: number }, { photo_file: string | null }>(
    'SELECT photo_file FROM users WHERE id = @id',
  );
  const photos = db.prepare<[], { photo_file: string }>(
    'SELECT photo_file FROM users WHERE photo_file IS NOT NULL',
  );
  const insert = db.prepare<NewUser & { now: number }>(
    `INSERT INTO users (name, username, email, password_hash, country_code, language_code, user_type_id, phone,
       phone_national, phone_country, has_photo, company_name, address, zip_code, website_url, created_at, updated_at,
       last_activity, verified_at)
     VALUES (@name, @username, @email, @password_hash, @country_code, 'en', @user_type_id, '', '', @country_code, 0,
       @company_name, @address, @zip_code, @website_url, @now, @now, @now, @now)`,
  );
  const update = db.prepare<ProfileChange>(
    `UPDATE users SET email = @email, name = @name, username = @username, country_code = @country_code,
       phone_country = @phone_country, phone = @phone, phone_national = @phone_national, user_type_id = @user_type_id,
       gender_id = @gender_id, company_name = @company_name, address = @address, zip_code = @zip_code,
       website_url = @website_url, whatsapp = @whatsapp, fax = @fax, facebook_url = @facebook_url,
       twitter_url = @twitter_url, linked_in_url = @linked_in_url, ebay_url = @ebay_url, photo_file = @photo_file,
       updated_at = @updated_at
     WHERE id = @id`,
  );
  const removePhoto = db.prepare<{ id: number; now: number }>(
    'UPDATE users SET photo_file = NULL, has_photo = 0, updated_at = @now WHERE id = @id',
  );
  const close = db.prepare<{ id: number; now: number }>(
    'UPDATE users SET closed_at = @now, updated_at = @now WHERE id = @id',
  );
  const locate = db.prepare<Location>(
    `UPDATE users SET country_code = @country_code, province_id = @province_id, region_id = @region_id,
       city_id = @city_id, neighbour_id = @neighbour_id, updated_at = @updated_at, located_at = @updated_at
     WHERE id = @id`,
  );
  const touch = db.prepare<{ id: number; now: number }>(
    'UPDATE users SET last_activity = @now WHERE id = @id',
  );
  const setPassword = db.prepare<{ id: number; hash: string; now: number }>(
    'UPDATE users SET password_hash = @hash, updated_at = @now WHERE id = @id',
  );
  const written = <T>(result: T): T => {
    changed();
    return result;
  };
  return {
    byId: (id: number) => byId.get({ id }),
    byEmail: (email: string) => byEmail.get({ email }),
    /** Whether another user than `id` has this address. */
    emailTakenByOther: (email: string, id: number) => emailOfOther.get({ email, id }) !== undefined,
    photoOf: (id: number) => photoOf.get({ id })?.photo_file ?? null,
    /** Every uploaded photo a user names. */
    photoFiles: () => photos.all().map((r) => r.photo_file),
    /** Signs a user up; gives the new id. */
    insert: (user: NewUser, now: number) => written(Number(insert.run({ ...user, now }).lastInsertRowid)),
    update: (change: ProfileChange) => written(void update.run(change)),
    removePhoto: (id: number, now: number) => written(void removePhoto.run({ id, now })),
    close: (id: number, now: number) => written(void close.run({ id, now })),
    locate: (location: Location) => written(void locate.run(location)),
    touch: (id: number, now: number) => void touch.run({ id, now }),
    // No reply shows the hash: the home sections stay as they are.
    setPassword: (id: number, hash: string, now: number) => void setPassword.run({ id, hash, now }),
  };
}
