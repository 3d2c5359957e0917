// Complete, valid JSON objects for every wire record, as the backend sends them. Tests and the
// decode benchmark start from these; each call gives a fresh object.
import type { JsonObject } from '../JsonValue.ts';

function result(): JsonObject {
  return {
    id: 12,
    name: 'Ada Seller',
    username: 'ada',
    country_code: 'CA',
    language_code: 'en',
    user_type_id: 1,
    gender_id: 2,
    photo: null,
    about: null,
    auth_field: 'email',
    email: 'ada@example.com',
    phone: '+15145550100',
    phone_national: '514-555-0100',
    phone_country: 'CA',
    phone_hidden: 0,
    disable_comments: 0,
    ip_addr: null,
    provider: null,
    provider_id: null,
    email_token: null,
    phone_token: null,
    email_verified_at: '2024-01-15T10:20:30.000000Z',
    phone_verified_at: '2024-01-15T10:21:00.000000Z',
    accept_terms: 1,
    accept_marketing_offers: 0,
    time_zone: null,
    blocked: 0,
    closed: 0,
    last_activity: '2024-03-01T08:00:00.000000Z',
    phone_intl: '+1 514-555-0100',
    updated_at: '2024-03-01T08:00:00.000000Z',
    original_updated_at: '2024-03-01 08:00:00',
    original_last_activity: null,
    created_at_formatted: '1 month ago',
    photo_url: 'https://media.example.com/app/default/user.png',
    p_is_online: false,
    country_flag_url: 'https://media.example.com/images/flags/16/ca.png',
  };
}

function extra(): JsonObject {
  return { authToken: '41|9f8e7d6c5b4a', tokenType: 'Bearer', isAdmin: false };
}

function loginReply(): JsonObject {
  return { success: true, message: null, result: result(), extra: extra() };
}

function userModel(): JsonObject {
  // The profile reply carries the same keys as the log-in user, with its original dates as text.
  return {
    ...result(),
    original_updated_at: '2024-03-01 08:00:00',
    original_last_activity: '2024-03-01 08:00:00',
  };
}

function url(postId: number, n: number): JsonObject {
  const base = `https://media.example.com/files/ca/${postId}/thumb-${n}`;
  return {
    full: `${base}-full.jpg`,
    small: `${base}-120x90.jpg`,
    medium: `${base}-320x240.jpg`,
    big: `${base}-816x460.jpg`,
  };
}

function picture(postId: number, n: number): JsonObject {
  return {
    id: postId * 10 + n,
    post_id: postId,
    filename: `files/ca/${postId}/picture-${n}.jpg`,
    mime_type: 'image/jpeg',
    position: n,
    active: 1,
    url: url(postId, n),
  };
}

function user(): JsonObject {
  // The owner embedded in a post: the log-in user's name and the keys it shows of them, in order.
  const r = result();
  const shown = [
    ...['id', 'name', 'username', 'updated_at', 'original_updated_at', 'original_last_activity'],
    ...['created_at_formatted', 'photo_url', 'p_is_online', 'country_flag_url'],
  ];
  return Object.fromEntries(shown.map((key) => [key, r[key]!]));
}

function parent(): JsonObject {
  return {
    id: 1,
    parent_id: null,
    name: 'Electronics',
    slug: 'electronics',
    description: 'Phones, computers and more',
    hide_description: 0,
    seo_title: 'Electronics',
    seo_description: '',
    seo_keywords: '',
    picture: 'app/categories/electronics.png',
    icon_class: 'fa-solid fa-laptop',
    active: 1,
    lft: 1,
    rgt: 10,
    depth: 0,
    type: 'classified',
    is_for_permanent: 0,
    parent: { id: 0, name: 'root' },
    picture_url: 'https://media.example.com/app/categories/electronics.png',
  };
}

function category(): JsonObject {
  return {
    ...parent(),
    id: 3,
    parent_id: 1,
    name: 'Phones',
    slug: 'phones',
    lft: 2,
    rgt: 3,
    depth: 1,
    parent: parent(),
    picture_url: 'https://media.example.com/app/categories/phones.png',
  };
}

function city(): JsonObject {
  return {
    id: 212,
    country_code: 'CA',
    name: 'Montréal',
    latitude: '45.5088',
    longitude: '-73.5878',
    subadmin1_code: '10',
    subadmin2_code: null,
    population: 3268513,
    time_zone: 'America/Toronto',
    active: 1,
    posts_count: 0,
  };
}

function post(id: number): JsonObject {
  return {
    id,
    country_code: 'CA',
    user_id: 12,
    category_id: 3,
    post_type_id: 1,
    title: `Phone number ${id}, almost new`,
    description: '<p>Works well. Comes with its charger &amp; a case.</p>',
    tags: ['phone', 'android'],
    price: '250.00',
    negotiable: 1,
    contact_name: 'Ada',
    auth_field: 'email',
    email: 'ada@example.com',
    phone: '+15145550100',
    phone_national: '514-555-0100',
    phone_country: 'CA',
    phone_hidden: 0,
    address: null,
    city_id: 212,
    province_id: null,
    region_id: null,
    new_city_id: null,
    neighbour_id: null,
    website_url: null,
    website_url_hidden: 0,
    lat: 45.5088,
    lon: -73.5878,
    ip_addr: null,
    visits: id % 97,
    tmp_token: null,
    email_token: null,
    phone_token: null,
    email_verified_at: '2024-01-15T10:20:30.000000Z',
    phone_verified_at: '2024-01-15T10:21:00.000000Z',
    accept_terms: 1,
    accept_marketing_offers: 0,
    is_permanent: 0,
    reviewed_at: '2024-02-01T12:00:00.000000Z',
    featured: 0,
    archived_at: null,
    archived_manually_at: null,
    deletion_mail_sent_at: null,
    fb_profile: null,
    partner: null,
    created_at: '2024-03-01T10:15:30.000000Z',
    updated_at: '2024-03-02T09:00:00.000000Z',
    user: user(),
    category: category(),
    postType: { id: 1, name: 'Private' },
    city: city(),
    latestPayment: null,
    savedByLoggedUser: [],
    pictures: [picture(id, 1), picture(id, 2), picture(id, 3)],
    slug: `phone-number-${id}-almost-new`,
    phone_intl: '+1 514-555-0100',
    created_at_formatted: '2 days ago',
    user_photo_url: 'https://media.example.com/app/default/user.png',
    country_flag_url: 'https://media.example.com/images/flags/16/ca.png',
    price_label: 'Price:',
    price_formatted: '$250',
    count_pictures: 3,
    picture: picture(id, 1),
    rating_cache: 4.5,
    rating_count: 8,
  };
}

function categoryModel(id: number): JsonObject {
  return {
    id,
    parent_id: null,
    name: `Category ${id}`,
    slug: `category-${id}`,
    description: '',
    hide_description: 0,
    picture: `app/categories/${id}.png`,
    icon_class: 'fa-solid fa-tag',
    seo_title: '',
    seo_description: '',
    seo_keywords: '',
    lft: id * 2,
    rgt: id * 2 + 1,
    depth: 0,
    type: 'classified',
    is_for_permanent: 0,
    active: 1,
    picture_url: `https://media.example.com/app/categories/${id}.png`,
  };
}

function country(code: string): JsonObject {
  return {
    code,
    name: code === 'CA' ? 'Canada' : `Country ${code}`,
    capital: 'Ottawa',
    continent_code: 'NA',
    tld: '.ca',
    currency_code: 'CAD',
    phone: '1',
    languages: 'en-CA,fr-CA',
    time_zone: null,
    date_format: null,
    datetime_format: null,
    background_image: null,
    admin_type: '0',
    active: 1,
    icode: code.toLowerCase(),
    flag_url: `https://media.example.com/images/flags/16/${code.toLowerCase()}.png`,
    background_image_url: null,
  };
}

function favorite(): JsonObject {
  return { id: 3, post_id: 12, user_id: 5 };
}

function fieldsValue(id: number): JsonObject {
  return {
    id,
    belongs_to: 'posts',
    name: id === 7 ? 'Video' : `Field ${id}`,
    type: id === 7 ? 'text' : 'select',
    max: 255,
    default_value: id === 7 ? '<iframe src="https://www.youtube.com/embed/dQw4w9WgXcQ"></iframe>' : '',
    required: 0,
    use_as_filter: 0,
    help: '',
    active: 1,
    options: id === 7 ? [] : ['a', 1, null],
  };
}

function postExtras(): JsonObject {
  return { fieldsValues: { '5': fieldsValue(5), '7': fieldsValue(7) } };
}

function review(): JsonObject {
  return {
    id: 31,
    post_id: 15,
    user_id: 12,
    rating: 4,
    comment: 'Fast reply, as described.',
    approved: 1,
    spam: 0,
    created_at_formatted: 'Mar 1, 2024',
  };
}

function region(): JsonObject {
  return { value: 17, text: 'Laurentides', selected: false };
}

function accountPost(id: number): JsonObject {
  // The listed post's keys without what it embeds, every one filled, in the same order.
  const p = post(id);
  for (const key of [
    'user',
    'category',
    'postType',
    'city',
    'latestPayment',
    'savedByLoggedUser',
    'pictures',
  ])
    delete p[key];
  return {
    ...p,
    province_id: 3,
    region_id: 17,
    website_url_hidden: null,
    visits: 4,
    tmp_token: 'a1b2c3',
    reviewed_at: null,
    count_pictures: 1,
    picture: { filename: `files/ca/${id}/picture-1.jpg`, url: url(id, 1) },
    rating_cache: 4,
  };
}

function draft(): JsonObject {
  return {
    category: categoryModel(3),
    country: country('CA'),
    title: 'Phone, almost new',
    price: '250',
    tags: 'andr',
    description: 'Works well.\n',
    email: null,
    phone: '5145550100',
    authField: 'ada@example.com',
    images: ['/photos/1.jpg', '/photos/2.jpg'],
  };
}

export const wireSamples = {
  result,
  extra,
  loginReply,
  userModel,
  post,
  user,
  category,
  parent,
  city,
  picture,
  url,
  categoryModel,
  country,
  favorite,
  fieldsValue,
  postExtras,
  review,
  region,
  accountPost,
  draft,
};
