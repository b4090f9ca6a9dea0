/*
 * Answers the read-only catalogue requests: search, genres, podcasts, episodes, charts, channels,
 * playlists and articles. Handlers take ids and paging from the request, pick records from the
 * shared catalogue data, turn them into reply objects with the view functions and wrap the result
 * in ok(), or answer notFound() for an unknown id. The reply shape varies by route, from a bare
 * array to an object with page totals, so one route's shape can't be assumed for another. The
 * catalogue arrays serve every request and must not be changed in place. Only the
 * interested-podcasts route looks at per-user state.
 */
import type { SandboxContext } from '../server';
import {
  ALL_PODCASTS,
  ARTICLES,
  CHANNELS,
  EDITORIAL_PLAYLISTS,
  EPISODES,
  EPISODES_BY_PODCAST,
  EXTERNAL_ARTICLE_LISTS,
  PODCASTS,
  findPodcast,
  podcastsOfGenre,
} from '../data/podcast/catalogue';
import { GENRES } from '../data/podcast/genres';
import {
  CLIENT_BASE,
  badInput,
  notFound,
  ok,
  orderOf,
  pageOf,
  pagedPayload,
  podcastRoute,
  slicePage,
  totalPages,
} from '../data/podcast/backend';
import {
  articleView,
  episodeView,
  episodesOfIds,
  homeSections,
  podcastView,
  topEpisodes,
  topPodcasts,
  trendingPodcasts,
} from '../data/podcast/views';
import { users } from '../data/podcast/users';

/** The podcast backend's public catalogue under the client base. */
export function register(ctx: SandboxContext): void {
  // Registers with the `public` guard, so handlers must also work for a request without a
  // signed-in user.
  const route = (method: 'GET', path: string, handler: Parameters<typeof podcastRoute>[4]) =>
    podcastRoute(ctx, method, CLIENT_BASE + path, 'public', handler);

  // Number(null) is 0, so the test on `value` keeps a missing id from being read as genre 0. '12'
  // gives 12, while '1.5' and 'abc' give undefined, which the chart routes treat as no filter.
  const genreOf = (value: string | null) => {
    const n = Number(value);
    return value && Number.isInteger(n) ? n : undefined;
  };

  route('GET', '/search', (req) => {
    const q = (req.query.get('q') ?? '').trim().toLowerCase();
    const type = req.query.get('type') ?? 'podcast';
    if (type !== 'podcast' && type !== 'episode') return badInput('type must be podcast or episode');
    const offsetText = req.query.get('offset') ?? '';
    // Anything but a positive whole number starts at the beginning: 'abc', '-5' and '2.5' all
    // become 0.
    const offset = Number.isInteger(Number(offsetText)) && Number(offsetText) > 0 ? Number(offsetText) : 0;
    const { limit } = pageOf(req);
    // Every string includes the empty string, so without the test on `q` a blank search would
    // return the whole catalogue.
    const matches = (...texts: string[]) => q !== '' && texts.some((t) => t.toLowerCase().includes(q));
    const results =
      type === 'podcast'
        ? ALL_PODCASTS.filter((p) => matches(p.title, p.artistName)).map(podcastView)
        : EPISODES.filter((e) => matches(e.title, findPodcast(e.podcastId)?.title ?? '')).map(episodeView);
    // `total` counts the matches before slicing. With 45 matches, offset 40 and limit 20, the
    // reply holds 5 results and a total of 45.
    return ok({ results: results.slice(offset, offset + limit), total: results.length });
  });

  route('GET', '/genres', () => ok(GENRES.map((g) => ({ ...g }))));

  route('GET', '/genres/:id/podcasts', (req) => {
    const genreId = genreOf(req.params.id);
    if (!genreId || !GENRES.some((g) => g.id === genreId)) return notFound('genre');
    const { page, limit } = pageOf(req);
    return ok(slicePage(podcastsOfGenre(genreId), page, limit).map(podcastView));
  });

  route('GET', '/podcasts/:podcastId', (req) => {
    const podcast = findPodcast(req.params.podcastId);
    return podcast ? ok({ data: podcastView(podcast) }) : notFound('podcast');
  });

  route('GET', '/apps/podcast/:id/episodes', (req) => {
    const episodes = EPISODES_BY_PODCAST.get(req.params.id);
    if (!episodes) return notFound('podcast');
    const { page, limit } = pageOf(req);
    // reverse() works in place, so the array is copied first; otherwise each ASC request would
    // flip the catalogue's own list for later requests.
    const ordered = orderOf(req) === 'ASC' ? [...episodes].reverse() : episodes;
    return ok({
      episodes: slicePage(ordered, page, limit).map(episodeView),
      totalPages: totalPages(episodes.length, limit),
    });
  });

  route('GET', '/podcasts/:podcastId/episodes/:episodeId', (req) => {
    // The search stays within the named podcast, so a real episode id under the wrong podcast
    // answers 404.
    const episode = EPISODES_BY_PODCAST.get(req.params.podcastId)?.find((e) => e.id === req.params.episodeId);
    return episode ? ok({ data: episodeView(episode) }) : notFound('episode');
  });

  route('GET', '/apps/home-page', (req) => ok(homeSections(genreOf(req.query.get('genreId')))));

  route('GET', '/analytics/trending-podcasts', (req) => {
    const { page, limit } = pageOf(req);
    const list = trendingPodcasts(genreOf(req.query.get('genreId')), req.query.get('channelId') ?? undefined);
    return ok(slicePage(list, page, limit).map(podcastView));
  });

  route('GET', '/analytics/top-podcasts', (req) => {
    const { page, limit } = pageOf(req);
    return ok(slicePage(topPodcasts(genreOf(req.query.get('genreId'))), page, limit).map(podcastView));
  });

  route('GET', '/analytics/top-episodes', (req) => {
    const { limit } = pageOf(req, 'page', 'limit');
    // Without a `limit` in the query this chart asks for 50 entries instead of the default from
    // pageOf().
    const asked = req.query.get('limit') ? limit : 50;
    return ok(topEpisodes(genreOf(req.query.get('genreId')), asked).map(episodeView));
  });

  route('GET', '/analytics/interested-podcasts', (req, viewer) => {
    const { limit } = pageOf(req);
    // The viewer is null for an anonymous request. With no viewer or no stored interests, `liked`
    // stays empty and the reply is the plain top list.
    const genres = viewer ? (users.interests.get(viewer) ?? []) : [];
    const liked = genres.length ? PODCASTS.filter((p) => p.genreIds.some((g) => genres.includes(g))) : [];
    // Removes podcasts already in `liked` so none appears twice. includes() compares object
    // identity, so topPodcasts() has to return the same objects that PODCASTS holds. With 3 liked
    // and a limit of 10, up to 7 top podcasts follow.
    const rest = topPodcasts().filter((p) => !liked.includes(p));
    return ok([...liked, ...rest].slice(0, limit).map(podcastView));
  });

  route('GET', '/channels/:channelId/podcasts', (req) => {
    const channel = CHANNELS.find((c) => c.id === req.params.channelId);
    if (!channel) return notFound('channel');
    const { page, limit } = pageOf(req);
    // Ids are sliced before the lookup, so only the requested page is resolved. The `!` relies on
    // every id in a channel belonging to a known podcast.
    return ok(slicePage(channel.podcastIds, page, limit).map((id) => podcastView(findPodcast(id)!)));
  });

  route('GET', '/playlists', (req) => {
    const { page, limit } = pageOf(req);
    // Only id and name are listed; a playlist's episodes come from the route below.
    return ok(
      pagedPayload(
        EDITORIAL_PLAYLISTS.map(({ id, name }) => ({ id, name })),
        page,
        limit,
      ),
    );
  });

  route('GET', '/apps/playlists/:playListId/episodes', (req) => {
    const playlist = EDITORIAL_PLAYLISTS.find((p) => p.id === req.params.playListId);
    if (!playlist) return notFound('playlist');
    const { page, limit } = pageOf(req);
    const episodes = episodesOfIds(playlist.episodeIds);
    // Copied before reversing, so that the result of episodesOfIds() keeps its order.
    const ordered = orderOf(req) === 'ASC' ? [...episodes].reverse() : episodes;
    return ok({
      episodes: slicePage(ordered, page, limit).map(episodeView),
      totalPages: totalPages(episodes.length, limit),
    });
  });

  route('GET', '/articles', (req) => {
    const { page, limit } = pageOf(req);
    return ok(slicePage(ARTICLES, page, limit).map(articleView));
  });

  route('GET', '/external-articles-lists/:listId/external-articles', (req) => {
    const list = EXTERNAL_ARTICLE_LISTS.find((l) => l.id === req.params.listId);
    if (!list) return notFound('article list');
    const { page, limit } = pageOf(req);
    return ok(pagedPayload(list.articles.map(articleView), page, limit));
  });
}
