import type { Context, Hono } from 'hono';
import type { ApiDeps, ApiEnv } from '../http/ApiEnv.ts';
import { requireUser } from '../http/authenticate.ts';
import { ApiRefusal, reply } from '../http/reply.ts';
import { validation } from './validation.ts';

interface Entry {
  value: number | string;
  text: string;
  selected: boolean;
}

/** A level's entries: the prompt first, then the places; an empty array when there are none. */
function level(prompt: string, rows: { id: number; name: string }[]): Entry[] {
  if (rows.length === 0) return [];
  return [
    { value: '', text: prompt, selected: true },
    ...rows.map((r) => ({ value: r.id, text: r.name, selected: false })),
  ];
}

/** The four location levels (bare arrays) and saving the chosen location. The path is spelt "provience". */
export function regionRoutes(app: Hono<ApiEnv>, deps: ApiDeps): void {
  const { store } = deps;
  const db = store.db;
  const idParam = (c: Context) => {
    const v = c.req.query('id');
    return v !== undefined && /^\d{1,12}$/.test(v) ? Number(v) : null;
  };

  app.get('/api/provience/get-provinces', (c) => {
    const code = (c.req.query('code') ?? '').toUpperCase();
    const rows = db
      .prepare('SELECT id, name FROM provinces WHERE country_code = ? ORDER BY name')
      .all(code) as { id: number; name: string }[];
    return reply.json(level('Select a province', rows));
  });

  app.get('/api/provience/get-regions', (c) => {
    const rows = db
      .prepare('SELECT id, name FROM regions WHERE province_id = ? ORDER BY name')
      .all(idParam(c)) as { id: number; name: string }[];
    return reply.json(level('Select a region', rows));
  });

  app.get('/api/provience/get-cities', (c) => {
    const rows = db
      .prepare('SELECT id, name FROM cities WHERE region_id = ? ORDER BY name')
      .all(idParam(c)) as { id: number; name: string }[];
    return reply.json(level('Select a city', rows));
  });

  app.get('/api/provience/get-neighbours', (c) => {
    const rows = db
      .prepare('SELECT id, name FROM neighbours WHERE city_id = ? ORDER BY name')
      .all(idParam(c)) as { id: number; name: string }[];
    return reply.json(level('Select a neighbourhood', rows));
  });

  app.get('/api/provience/save-location', (c) => {
    const user = requireUser(c);
    const countryText = validation.required(c.req.query('country') ?? null, 'country');
    const country = [...store.cat.countries.values()].find(
      (x) => x.name.toLowerCase() === countryText.toLowerCase() || x.code === countryText.toUpperCase(),
    );
    if (!country) throw new ApiRefusal(422, 'The selected country is invalid.');
    const province = validation.optionalId(c.req.query('province'), 'province');
    const region = validation.optionalId(c.req.query('region'), 'region');
    const city = validation.optionalId(c.req.query('city'), 'city');
    const neighbour = validation.optionalId(c.req.query('neighbour'), 'neighbourhood');
    // Each chosen level must sit inside the one above it.
    const inside = (sql: string, id: number | null, parent: number | string | null, label: string) => {
      if (id === null) return;
      if (parent === null) throw new ApiRefusal(422, `A ${label} needs the level above it.`);
      if (!db.prepare(sql).get(id, parent))
        throw new ApiRefusal(422, `The selected ${label} is not in the chosen location.`);
    };
    inside('SELECT 1 FROM provinces WHERE id = ? AND country_code = ?', province, country.code, 'province');
    inside('SELECT 1 FROM regions WHERE id = ? AND province_id = ?', region, province, 'region');
    inside('SELECT 1 FROM cities WHERE id = ? AND region_id = ?', city, region, 'city');
    inside('SELECT 1 FROM neighbours WHERE id = ? AND city_id = ?', neighbour, city, 'neighbourhood');
    db.prepare(
      'UPDATE users SET country_code = ?, province_id = ?, region_id = ?, city_id = ?, neighbour_id = ?, updated_at = ? WHERE id = ?',
    ).run(country.code, province, region, city, neighbour, Date.now(), user.id);
    store.bump();
    return reply.ok(
      {
        country_code: country.code,
        province_id: province,
        region_id: region,
        city_id: city,
        neighbour_id: neighbour,
      },
      { message: 'Your location has been saved.' },
    );
  });
}
