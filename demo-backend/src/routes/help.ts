/*
 * Serves the help slides in two steps: a list of titles with picture links, then each picture as
 * SVG. Both routes read the same constant SLIDES array, so a link given by the first is found by
 * the second through the slide's image name. Neither route asks for a customer, and nothing is
 * changed at run time.
 */
import type { FastifyRequest } from 'fastify';
import type { RoutePlugin } from '../server.ts';

/**
 * One help page; only the title and a link built from image go into the list, while svg is sent by
 * the picture route.
 */
interface Slide {
  title: string;
  /**
   * Serves as the last part of the link and as the search key, so it must be unique: with a
   * duplicate, the first slide would be served for both.
   */
  image: string;
  /**
   * The complete SVG document, already wrapped by frame, sent as it is.
   */
  svg: string;
}

// simple drawings, no text inside: the titles carry the words
const frame = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 400" role="img">` +
  `<rect width="320" height="400" rx="24" fill="#eef4fb"/>${body}</svg>`;

/**
 * The array order is the order of slidePages in the answer. Shapes are placed in the 320 by 400
 * view box set by frame, and later ones are painted over earlier ones.
 */
const SLIDES: Slide[] = [
  {
    title: 'Achetez vos titres de transport depuis votre téléphone',
    image: 'achat.svg',
    svg: frame(
      '<rect x="95" y="60" width="130" height="240" rx="18" fill="#1f4e79"/>' +
        '<rect x="107" y="82" width="106" height="180" rx="6" fill="#ffffff"/>' +
        '<rect x="120" y="110" width="80" height="44" rx="6" fill="#f2a900"/>' +
        '<rect x="120" y="170" width="80" height="10" rx="5" fill="#9fb7cf"/>' +
        '<rect x="120" y="190" width="56" height="10" rx="5" fill="#9fb7cf"/>' +
        '<circle cx="160" cy="282" r="9" fill="#ffffff"/>' +
        '<circle cx="250" cy="320" r="34" fill="#2e9e5b"/>' +
        '<path d="M233 320l12 12 22-24" stroke="#fff" stroke-width="8" fill="none" stroke-linecap="round"/>',
    ),
  },
  {
    title: 'Validez votre titre en montant dans le bus',
    image: 'validation.svg',
    svg: frame(
      '<rect x="40" y="90" width="240" height="150" rx="22" fill="#d9322b"/>' +
        '<rect x="60" y="110" width="60" height="55" rx="6" fill="#cfe6ff"/>' +
        '<rect x="130" y="110" width="60" height="55" rx="6" fill="#cfe6ff"/>' +
        '<rect x="200" y="110" width="60" height="55" rx="6" fill="#cfe6ff"/>' +
        '<circle cx="90" cy="245" r="20" fill="#333"/><circle cx="230" cy="245" r="20" fill="#333"/>' +
        '<rect x="120" y="290" width="80" height="80" rx="6" fill="#ffffff" stroke="#1f4e79" stroke-width="4"/>' +
        '<rect x="132" y="302" width="22" height="22" fill="#1f4e79"/><rect x="166" y="302" width="22" height="22" fill="#1f4e79"/>' +
        '<rect x="132" y="336" width="22" height="22" fill="#1f4e79"/><rect x="170" y="340" width="10" height="10" fill="#1f4e79"/>',
    ),
  },
  {
    title: 'Présentez votre preuve de validation au contrôle',
    image: 'controle.svg',
    svg: frame(
      '<rect x="70" y="50" width="130" height="240" rx="18" fill="#1f4e79"/>' +
        '<rect x="82" y="72" width="106" height="180" rx="6" fill="#2e9e5b"/>' +
        '<circle cx="135" cy="130" r="30" fill="#ffffff"/>' +
        '<path d="M120 130l10 10 20-22" stroke="#2e9e5b" stroke-width="7" fill="none" stroke-linecap="round"/>' +
        '<rect x="100" y="185" width="70" height="10" rx="5" fill="#ffffff"/>' +
        '<circle cx="240" cy="250" r="36" fill="#f2a900"/>' +
        '<rect x="206" y="290" width="68" height="80" rx="20" fill="#f2a900"/>',
    ),
  },
];

function origin(request: FastifyRequest): string {
  // Has no trailing slash, so what follows must begin with one.
  return `${request.protocol}://${request.host}`;
}

/** Help pages: a title and a picture each. */
const help: RoutePlugin = async (app) => {
  app.get('/help', async (request) => {
    // app.prefix is included because the routes are registered under it: with a prefix of /v1, the
    // path for achat.svg is /v1/help/images/achat.svg.
    const base = `${origin(request)}${app.prefix}/help/images/`;
    return {
      statusWsResponse: 'OK',
      slidePages: SLIDES.map((s) => ({ title: s.title, page: base + s.image })),
    };
  });

  app.get<{ Params: { name: string } }>('/help/images/:name', async (request, reply) => {
    // The name is only compared with the listed ones and never used as a file path, so an unknown
    // name simply gives a 404.
    const slide = SLIDES.find((s) => s.image === request.params.name);
    if (!slide) {
      return reply.code(404).send({ statusWsResponse: 'BLANK', error: 'Not Found' });
    }
    return reply
      .type('image/svg+xml')
      .header('Cache-Control', 'public, max-age=3600')
      .send(slide.svg);
  });
};

export default help;
