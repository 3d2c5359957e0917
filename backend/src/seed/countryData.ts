/** One served country with the cities its posts are placed in. */
export interface CountrySeed {
  code: string;
  name: string;
  capital: string;
  continent: string;
  tld: string;
  currency: string;
  /** Currency sign written before the amount. */
  sign: string;
  phone: string;
  languages: string;
  timeZone: string;
  /** Flag stripes, drawn top to bottom (or left to right when vertical). */
  flag: { colors: string[]; vertical?: boolean };
  /** Share of the seeded posts, relative to the others. */
  weight: number;
  /** [name, latitude, longitude, population, admin code]; cities of countries with location levels live in regionData. */
  cities: [string, number, number, number, string][];
}

export const countryData: CountrySeed[] = [
  { code: 'AR', name: 'Argentina', capital: 'Buenos Aires', continent: 'SA', tld: '.ar', currency: 'ARS', sign: 'AR$', phone: '54', languages: 'es-AR,en,it,de,fr,gn', timeZone: 'America/Argentina/Buenos_Aires', flag: { colors: ['#74ACDF', '#FFFFFF', '#74ACDF'] }, weight: 2,
    cities: [['Buenos Aires', -34.6037, -58.3816, 2891082, '07'], ['Córdoba', -31.4201, -64.1888, 1391000, '05'], ['Rosario', -32.9442, -60.6505, 1193605, '21'], ['Mendoza', -32.8895, -68.8458, 876884, '11']] },
  { code: 'AU', name: 'Australia', capital: 'Canberra', continent: 'OC', tld: '.au', currency: 'AUD', sign: 'A$', phone: '61', languages: 'en-AU', timeZone: 'Australia/Sydney', flag: { colors: ['#012169', '#012169', '#E4002B'] }, weight: 3,
    cities: [['Sydney', -33.8688, 151.2093, 4627345, '02'], ['Melbourne', -37.8136, 144.9631, 4246375, '07'], ['Brisbane', -27.4698, 153.0251, 2189878, '04'], ['Perth', -31.9505, 115.8605, 1896548, '08']] },
  { code: 'BR', name: 'Brazil', capital: 'Brasília', continent: 'SA', tld: '.br', currency: 'BRL', sign: 'R$', phone: '55', languages: 'pt-BR,es,en,fr', timeZone: 'America/Sao_Paulo', flag: { colors: ['#009C3B', '#FFDF00', '#009C3B'] }, weight: 2,
    cities: [['São Paulo', -23.5505, -46.6333, 12325232, '27'], ['Rio de Janeiro', -22.9068, -43.1729, 6747815, '21'], ['Belo Horizonte', -19.9167, -43.9345, 2521564, '15'], ['Brasília', -15.7939, -47.8828, 3055149, '07']] },
  { code: 'CA', name: 'Canada', capital: 'Ottawa', continent: 'NA', tld: '.ca', currency: 'CAD', sign: 'C$', phone: '1', languages: 'en-CA,fr-CA,iu', timeZone: 'America/Toronto', flag: { colors: ['#D52B1E', '#FFFFFF', '#D52B1E'], vertical: true }, weight: 3, cities: [] },
  { code: 'EG', name: 'Egypt', capital: 'Cairo', continent: 'AF', tld: '.eg', currency: 'EGP', sign: 'E£', phone: '20', languages: 'ar-EG,en,fr', timeZone: 'Africa/Cairo', flag: { colors: ['#CE1126', '#FFFFFF', '#000000'] }, weight: 1,
    cities: [['Cairo', 30.0444, 31.2357, 9606916, '11'], ['Alexandria', 31.2001, 29.9187, 5200000, '06'], ['Giza', 30.0131, 31.2089, 4367343, '08']] },
  { code: 'FR', name: 'France', capital: 'Paris', continent: 'EU', tld: '.fr', currency: 'EUR', sign: '€', phone: '33', languages: 'fr-FR,frp,br,co,ca,eu,oc', timeZone: 'Europe/Paris', flag: { colors: ['#0055A4', '#FFFFFF', '#EF4135'], vertical: true }, weight: 3,
    cities: [['Paris', 48.8566, 2.3522, 2138551, '11'], ['Lyon', 45.764, 4.8357, 516092, '84'], ['Marseille', 43.2965, 5.3698, 870731, '93'], ['Toulouse', 43.6047, 1.4442, 493465, '76']] },
  { code: 'DE', name: 'Germany', capital: 'Berlin', continent: 'EU', tld: '.de', currency: 'EUR', sign: '€', phone: '49', languages: 'de', timeZone: 'Europe/Berlin', flag: { colors: ['#000000', '#DD0000', '#FFCE00'] }, weight: 3,
    cities: [['Berlin', 52.52, 13.405, 3644826, '16'], ['Hamburg', 53.5511, 9.9937, 1841179, '04'], ['Munich', 48.1351, 11.582, 1471508, '02'], ['Cologne', 50.9375, 6.9603, 1085664, '07']] },
  { code: 'IN', name: 'India', capital: 'New Delhi', continent: 'AS', tld: '.in', currency: 'INR', sign: '₹', phone: '91', languages: 'en-IN,hi,bn,te,mr,ta', timeZone: 'Asia/Kolkata', flag: { colors: ['#FF9933', '#FFFFFF', '#138808'] }, weight: 2,
    cities: [['Mumbai', 19.076, 72.8777, 12691836, '16'], ['Delhi', 28.7041, 77.1025, 10927986, '07'], ['Bengaluru', 12.9716, 77.5946, 5104047, '19'], ['Chennai', 13.0827, 80.2707, 4328063, '25']] },
  { code: 'IT', name: 'Italy', capital: 'Rome', continent: 'EU', tld: '.it', currency: 'EUR', sign: '€', phone: '39', languages: 'it-IT,de-IT,fr-IT,sc,ca,co,sl', timeZone: 'Europe/Rome', flag: { colors: ['#009246', '#FFFFFF', '#CE2B37'], vertical: true }, weight: 2,
    cities: [['Rome', 41.9028, 12.4964, 2318895, '07'], ['Milan', 45.4642, 9.19, 1236837, '09'], ['Naples', 40.8518, 14.2681, 959470, '04'], ['Turin', 45.0703, 7.6869, 870456, '12']] },
  { code: 'JP', name: 'Japan', capital: 'Tokyo', continent: 'AS', tld: '.jp', currency: 'JPY', sign: '¥', phone: '81', languages: 'ja', timeZone: 'Asia/Tokyo', flag: { colors: ['#FFFFFF', '#FFFFFF', '#FFFFFF'] }, weight: 2,
    cities: [['Tokyo', 35.6762, 139.6503, 8336599, '40'], ['Osaka', 34.6937, 135.5023, 2592413, '32'], ['Yokohama', 35.4437, 139.638, 3574443, '19'], ['Kyoto', 35.0116, 135.7681, 1459640, '22']] },
  { code: 'KE', name: 'Kenya', capital: 'Nairobi', continent: 'AF', tld: '.ke', currency: 'KES', sign: 'KSh', phone: '254', languages: 'en-KE,sw-KE', timeZone: 'Africa/Nairobi', flag: { colors: ['#000000', '#BB0000', '#006600'] }, weight: 1,
    cities: [['Nairobi', -1.2921, 36.8219, 2750547, '05'], ['Mombasa', -4.0435, 39.6682, 799668, '02'], ['Kisumu', -0.0917, 34.768, 216479, '07']] },
  { code: 'MX', name: 'Mexico', capital: 'Mexico City', continent: 'NA', tld: '.mx', currency: 'MXN', sign: 'MX$', phone: '52', languages: 'es-MX', timeZone: 'America/Mexico_City', flag: { colors: ['#006847', '#FFFFFF', '#CE1126'], vertical: true }, weight: 2,
    cities: [['Mexico City', 19.4326, -99.1332, 12294193, '09'], ['Guadalajara', 20.6597, -103.3496, 1385629, '14'], ['Monterrey', 25.6866, -100.3161, 1122874, '19'], ['Puebla', 19.0414, -98.2063, 1590256, '21']] },
  { code: 'NL', name: 'Netherlands', capital: 'Amsterdam', continent: 'EU', tld: '.nl', currency: 'EUR', sign: '€', phone: '31', languages: 'nl-NL,fy-NL', timeZone: 'Europe/Amsterdam', flag: { colors: ['#AE1C28', '#FFFFFF', '#21468B'] }, weight: 2,
    cities: [['Amsterdam', 52.3676, 4.9041, 741636, '07'], ['Rotterdam', 51.9244, 4.4777, 598199, '11'], ['The Hague', 52.0705, 4.3007, 474292, '11'], ['Utrecht', 52.0907, 5.1214, 290529, '09']] },
  { code: 'NG', name: 'Nigeria', capital: 'Abuja', continent: 'AF', tld: '.ng', currency: 'NGN', sign: '₦', phone: '234', languages: 'en-NG,ha,yo,ig,ff', timeZone: 'Africa/Lagos', flag: { colors: ['#008751', '#FFFFFF', '#008751'], vertical: true }, weight: 2,
    cities: [['Lagos', 6.5244, 3.3792, 9000000, '05'], ['Abuja', 9.0765, 7.3986, 590400, '11'], ['Kano', 12.0022, 8.592, 3626068, '29'], ['Ibadan', 7.3775, 3.947, 3565108, '32']] },
  { code: 'PL', name: 'Poland', capital: 'Warsaw', continent: 'EU', tld: '.pl', currency: 'PLN', sign: 'zł ', phone: '48', languages: 'pl', timeZone: 'Europe/Warsaw', flag: { colors: ['#FFFFFF', '#DC143C'] }, weight: 2,
    cities: [['Warsaw', 52.2297, 21.0122, 1702139, '78'], ['Kraków', 50.0647, 19.945, 755050, '77'], ['Wrocław', 51.1079, 17.0385, 634893, '72'], ['Gdańsk', 54.352, 18.6466, 461865, '82']] },
  { code: 'PT', name: 'Portugal', capital: 'Lisbon', continent: 'EU', tld: '.pt', currency: 'EUR', sign: '€', phone: '351', languages: 'pt-PT,mwl', timeZone: 'Europe/Lisbon', flag: { colors: ['#006600', '#FF0000', '#FF0000'], vertical: true }, weight: 2,
    cities: [['Lisbon', 38.7223, -9.1393, 517802, '14'], ['Porto', 41.1579, -8.6291, 249633, '17'], ['Braga', 41.5454, -8.4265, 121394, '04'], ['Coimbra', 40.2033, -8.4103, 106582, '07']] },
  { code: 'SG', name: 'Singapore', capital: 'Singapore', continent: 'AS', tld: '.sg', currency: 'SGD', sign: 'S$', phone: '65', languages: 'cmn,en-SG,ms-SG,ta-SG,zh-SG', timeZone: 'Asia/Singapore', flag: { colors: ['#EF3340', '#FFFFFF'] }, weight: 4,
    cities: [['Singapore', 1.3521, 103.8198, 3547809, '00'], ['Jurong West', 1.3404, 103.709, 262730, '03'], ['Tampines', 1.3496, 103.9568, 256730, '04']] },
  { code: 'ZA', name: 'South Africa', capital: 'Pretoria', continent: 'AF', tld: '.za', currency: 'ZAR', sign: 'R', phone: '27', languages: 'zu,xh,af,nso,en-ZA,tn,st,ts,ss,ve,nr', timeZone: 'Africa/Johannesburg', flag: { colors: ['#E03C31', '#FFFFFF', '#007749', '#FFFFFF', '#001489'] }, weight: 4,
    cities: [['Johannesburg', -26.2041, 28.0473, 2026469, '06'], ['Cape Town', -33.9249, 18.4241, 3433441, '11'], ['Durban', -29.8587, 31.0218, 3120282, '02'], ['Pretoria', -25.7479, 28.2293, 1619438, '06']] },
  { code: 'ES', name: 'Spain', capital: 'Madrid', continent: 'EU', tld: '.es', currency: 'EUR', sign: '€', phone: '34', languages: 'es-ES,ca,gl,eu,oc', timeZone: 'Europe/Madrid', flag: { colors: ['#AA151B', '#F1BF00', '#F1BF00', '#AA151B'] }, weight: 8, cities: [] },
  { code: 'SE', name: 'Sweden', capital: 'Stockholm', continent: 'EU', tld: '.se', currency: 'SEK', sign: 'kr ', phone: '46', languages: 'sv-SE,se,sma,fi-SE', timeZone: 'Europe/Stockholm', flag: { colors: ['#006AA7', '#FECC00', '#006AA7'] }, weight: 4,
    cities: [['Stockholm', 59.3293, 18.0686, 1515017, '26'], ['Gothenburg', 57.7089, 11.9746, 572799, '28'], ['Malmö', 55.605, 13.0038, 301706, '27'], ['Uppsala', 59.8586, 17.6389, 133117, '21']] },
  { code: 'TH', name: 'Thailand', capital: 'Bangkok', continent: 'AS', tld: '.th', currency: 'THB', sign: '฿', phone: '66', languages: 'th,en', timeZone: 'Asia/Bangkok', flag: { colors: ['#A51931', '#F4F5F8', '#2D2A4A', '#2D2A4A', '#F4F5F8', '#A51931'] }, weight: 4,
    cities: [['Bangkok', 13.7563, 100.5018, 5104476, '40'], ['Chiang Mai', 18.7883, 98.9853, 200952, '02'], ['Phuket', 7.8804, 98.3923, 89072, '62'], ['Pattaya', 12.9236, 100.8825, 119532, '46']] },
  { code: 'TR', name: 'Turkey', capital: 'Ankara', continent: 'AS', tld: '.tr', currency: 'TRY', sign: '₺', phone: '90', languages: 'tr-TR,ku,diq,az,av', timeZone: 'Europe/Istanbul', flag: { colors: ['#E30A17', '#E30A17', '#E30A17'] }, weight: 4,
    cities: [['Istanbul', 41.0082, 28.9784, 14804116, '34'], ['Ankara', 39.9334, 32.8597, 3517182, '68'], ['Izmir', 38.4237, 27.1428, 2500603, '35'], ['Antalya', 36.8969, 30.7133, 758188, '07']] },
  { code: 'AE', name: 'United Arab Emirates', capital: 'Abu Dhabi', continent: 'AS', tld: '.ae', currency: 'AED', sign: 'AED ', phone: '971', languages: 'ar-AE,fa,en,hi,ur', timeZone: 'Asia/Dubai', flag: { colors: ['#00732F', '#FFFFFF', '#000000'] }, weight: 5,
    cities: [['Dubai', 25.2048, 55.2708, 3331420, '03'], ['Abu Dhabi', 24.4539, 54.3773, 1483000, '01'], ['Sharjah', 25.3463, 55.4209, 1274749, '06']] },
  { code: 'GB', name: 'United Kingdom', capital: 'London', continent: 'EU', tld: '.uk', currency: 'GBP', sign: '£', phone: '44', languages: 'en-GB,cy-GB,gd', timeZone: 'Europe/London', flag: { colors: ['#012169', '#FFFFFF', '#C8102E', '#FFFFFF', '#012169'] }, weight: 15, cities: [] },
  { code: 'US', name: 'United States', capital: 'Washington', continent: 'NA', tld: '.us', currency: 'USD', sign: '$', phone: '1', languages: 'en-US,es-US,haw,fr', timeZone: 'America/New_York', flag: { colors: ['#B22234', '#FFFFFF', '#B22234', '#FFFFFF', '#B22234', '#FFFFFF', '#3C3B6E'] }, weight: 20, cities: [] },
  { code: 'VN', name: 'Vietnam', capital: 'Hanoi', continent: 'AS', tld: '.vn', currency: 'VND', sign: '₫', phone: '84', languages: 'vi,en,fr,zh,km', timeZone: 'Asia/Ho_Chi_Minh', flag: { colors: ['#DA251D', '#DA251D', '#DA251D'] }, weight: 1,
    cities: [['Ho Chi Minh City', 10.8231, 106.6297, 8993082, '20'], ['Hanoi', 21.0278, 105.8342, 8053663, '44'], ['Da Nang', 16.0544, 108.2022, 1134310, '78']] },
];
