/** A city of the location levels: [name, latitude, longitude, population, neighbourhoods]. */
export type RegionCity = [string, number, number, number, string[]];

/** Province → region → city → neighbourhood, for the countries that have location levels. */
export interface ProvinceSeed {
  name: string;
  code: string;
  regions: { name: string; cities: RegionCity[] }[];
}

export const regionData: Record<string, ProvinceSeed[]> = {
  US: [
    {
      name: 'California',
      code: 'CA',
      regions: [
        {
          name: 'Los Angeles County',
          cities: [
            ['Los Angeles', 34.0522, -118.2437, 3898747, ['Hollywood', 'Venice', 'Silver Lake', 'Downtown']],
            ['Pasadena', 34.1478, -118.1445, 138699, ['Old Pasadena', 'Bungalow Heaven']],
            ['Long Beach', 33.7701, -118.1937, 466742, ['Belmont Shore', 'Bixby Knolls']],
          ],
        },
        {
          name: 'San Francisco County',
          cities: [
            [
              'San Francisco',
              37.7749,
              -122.4194,
              873965,
              ['Mission District', 'SoMa', 'Nob Hill', 'Sunset District'],
            ],
          ],
        },
        {
          name: 'San Diego County',
          cities: [['San Diego', 32.7157, -117.1611, 1386932, ['Gaslamp Quarter', 'La Jolla', 'North Park']]],
        },
      ],
    },
    {
      name: 'New York',
      code: 'NY',
      regions: [
        {
          name: 'New York County',
          cities: [
            ['New York City', 40.7128, -74.006, 8804190, ['Harlem', 'Chelsea', 'Greenwich Village', 'SoHo']],
          ],
        },
        {
          name: 'Kings County',
          cities: [['Brooklyn', 40.6782, -73.9442, 2736074, ['Williamsburg', 'Park Slope', 'Bushwick']]],
        },
        {
          name: 'Erie County',
          cities: [['Buffalo', 42.8864, -78.8784, 278349, ['Elmwood Village', 'Allentown']]],
        },
      ],
    },
    {
      name: 'Texas',
      code: 'TX',
      regions: [
        {
          name: 'Harris County',
          cities: [['Houston', 29.7604, -95.3698, 2304580, ['Montrose', 'The Heights', 'Midtown']]],
        },
        {
          name: 'Travis County',
          cities: [['Austin', 30.2672, -97.7431, 961855, ['South Congress', 'East Austin', 'Hyde Park']]],
        },
        {
          name: 'Dallas County',
          cities: [['Dallas', 32.7767, -96.797, 1304379, ['Deep Ellum', 'Uptown', 'Bishop Arts']]],
        },
      ],
    },
    {
      name: 'Illinois',
      code: 'IL',
      regions: [
        {
          name: 'Cook County',
          cities: [
            ['Chicago', 41.8781, -87.6298, 2746388, ['Lincoln Park', 'Wicker Park', 'The Loop', 'Hyde Park']],
            ['Evanston', 42.0451, -87.6877, 78110, ['Downtown Evanston']],
          ],
        },
      ],
    },
    {
      name: 'Washington',
      code: 'WA',
      regions: [
        {
          name: 'King County',
          cities: [
            ['Seattle', 47.6062, -122.3321, 737015, ['Capitol Hill', 'Ballard', 'Fremont']],
            ['Bellevue', 47.6101, -122.2015, 151854, ['Crossroads']],
          ],
        },
      ],
    },
  ],
  GB: [
    {
      name: 'England',
      code: 'ENG',
      regions: [
        {
          name: 'Greater London',
          cities: [
            [
              'London',
              51.5074,
              -0.1278,
              8982000,
              ['Camden', 'Shoreditch', 'Notting Hill', 'Brixton', 'Greenwich'],
            ],
          ],
        },
        {
          name: 'Greater Manchester',
          cities: [
            ['Manchester', 53.4808, -2.2426, 552858, ['Northern Quarter', 'Didsbury', 'Ancoats']],
            ['Salford', 53.4875, -2.2901, 270000, ['MediaCityUK']],
          ],
        },
        {
          name: 'West Midlands',
          cities: [
            ['Birmingham', 52.4862, -1.8904, 1144900, ['Digbeth', 'Jewellery Quarter', 'Moseley']],
            ['Coventry', 52.4068, -1.5197, 345300, ['Earlsdon']],
          ],
        },
      ],
    },
    {
      name: 'Scotland',
      code: 'SCT',
      regions: [
        {
          name: 'City of Edinburgh',
          cities: [['Edinburgh', 55.9533, -3.1883, 524930, ['Leith', 'Old Town', 'Stockbridge']]],
        },
        {
          name: 'Glasgow City',
          cities: [['Glasgow', 55.8642, -4.2518, 635640, ['West End', 'Merchant City', 'Finnieston']]],
        },
      ],
    },
    {
      name: 'Wales',
      code: 'WLS',
      regions: [
        {
          name: 'Cardiff',
          cities: [['Cardiff', 51.4816, -3.1791, 362756, ['Cathays', 'Pontcanna', 'Cardiff Bay']]],
        },
      ],
    },
    {
      name: 'Northern Ireland',
      code: 'NIR',
      regions: [
        {
          name: 'Belfast',
          cities: [['Belfast', 54.5973, -5.9301, 345418, ['Cathedral Quarter', "Queen's Quarter"]]],
        },
      ],
    },
  ],
  ES: [
    {
      name: 'Comunidad de Madrid',
      code: 'MD',
      regions: [
        {
          name: 'Madrid',
          cities: [
            ['Madrid', 40.4168, -3.7038, 3223334, ['Malasaña', 'Salamanca', 'Chamberí', 'Lavapiés']],
            ['Alcalá de Henares', 40.4818, -3.3635, 195649, ['Casco Histórico']],
          ],
        },
      ],
    },
    {
      name: 'Cataluña',
      code: 'CT',
      regions: [
        {
          name: 'Barcelona',
          cities: [['Barcelona', 41.3874, 2.1686, 1620343, ['Gràcia', 'El Born', 'Eixample', 'Barceloneta']]],
        },
        { name: 'Girona', cities: [['Girona', 41.9794, 2.8214, 103369, ['Barri Vell']]] },
      ],
    },
    {
      name: 'Andalucía',
      code: 'AN',
      regions: [
        {
          name: 'Sevilla',
          cities: [['Sevilla', 37.3891, -5.9845, 688711, ['Triana', 'Santa Cruz', 'Macarena']]],
        },
        {
          name: 'Málaga',
          cities: [
            ['Málaga', 36.7213, -4.4214, 578460, ['Soho', 'El Palo']],
            ['Marbella', 36.5101, -4.8825, 147633, ['Puerto Banús']],
          ],
        },
      ],
    },
    {
      name: 'Comunitat Valenciana',
      code: 'VC',
      regions: [
        {
          name: 'Valencia',
          cities: [['Valencia', 39.4699, -0.3763, 791413, ['Ruzafa', 'El Carmen', 'Benimaclet']]],
        },
      ],
    },
  ],
  CA: [
    {
      name: 'Ontario',
      code: 'ON',
      regions: [
        {
          name: 'Toronto',
          cities: [
            ['Toronto', 43.6532, -79.3832, 2794356, ['Kensington Market', 'The Annex', 'Leslieville']],
          ],
        },
        { name: 'Ottawa', cities: [['Ottawa', 45.4215, -75.6972, 1017449, ['ByWard Market', 'The Glebe']]] },
      ],
    },
    {
      name: 'British Columbia',
      code: 'BC',
      regions: [
        {
          name: 'Metro Vancouver',
          cities: [
            ['Vancouver', 49.2827, -123.1207, 662248, ['Gastown', 'Kitsilano', 'Mount Pleasant']],
            ['Burnaby', 49.2488, -122.9805, 249125, ['Metrotown']],
          ],
        },
        {
          name: 'Capital Regional District',
          cities: [['Victoria', 48.4284, -123.3656, 91867, ['James Bay', 'Fernwood']]],
        },
      ],
    },
    {
      name: 'Quebec',
      code: 'QC',
      regions: [
        {
          name: 'Montréal',
          cities: [
            ['Montreal', 45.5017, -73.5673, 1762949, ['Plateau-Mont-Royal', 'Mile End', 'Old Montreal']],
          ],
        },
        {
          name: 'Capitale-Nationale',
          cities: [['Quebec City', 46.8139, -71.208, 549459, ['Old Quebec', 'Saint-Roch']]],
        },
      ],
    },
    {
      name: 'Alberta',
      code: 'AB',
      regions: [
        {
          name: 'Calgary Region',
          cities: [['Calgary', 51.0447, -114.0719, 1306784, ['Beltline', 'Kensington', 'Inglewood']]],
        },
      ],
    },
  ],
};
