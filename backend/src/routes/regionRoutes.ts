import { Hono, type Context } from 'hono';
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
export function regionRoutes(deps: ApiDeps): Hono<ApiEnv> {
  const { store } = deps;
  const { places, users } = store.data;
  const app = new Hono<ApiEnv>();
  const idParam = (c: Context) => {
    const v = c.req.query('id');
    return v !== undefined && /^\d{1,12}$/.test(v) ? Number(v) : null;
  };

  app.get('/provience/get-provinces', (c) => {
    const code = (c.req.query('code') ?? '').toUpperCase();
    return reply.json(level('Select a province', places.provincesIn(code)));
  });

  app.get('/provience/get-regions', (c) => {
    return reply.json(level('Select a region', places.regionsIn(idParam(c))));
  });

  app.get('/provience/get-cities', (c) => {
    return reply.json(level('Select a city', places.citiesIn(idParam(c))));
  });

  app.get('/provience/get-neighbours', (c) => {
    return reply.json(level('Select a neighbourhood', places.neighboursIn(idParam(c))));
  });

  app.get('/provience/save-location', (c) => {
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
    const inside = <P extends number | string>(
      isIn: (id: number, parent: P) => boolean,
      id: number | null,
      parent: P | null,
      label: string,
    ) => {
      if (id === null) return;
      if (parent === null) throw new ApiRefusal(422, `A ${label} needs the level above it.`);
      if (!isIn(id, parent))
        throw new ApiRefusal(422, `The selected ${label} is not in the chosen location.`);
    };
    inside(places.provinceIsIn, province, country.code, 'province');
    inside(places.regionIsIn, region, province, 'region');
    inside(places.cityIsIn, city, region, 'city');
    inside(places.neighbourIsIn, neighbour, city, 'neighbourhood');
    users.locate({
      id: user.id,
      country_code: country.code,
      province_id: province,
      region_id: region,
      city_id: city,
      neighbour_id: neighbour,
      updated_at: Date.now(),
    });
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

  return app;
}
