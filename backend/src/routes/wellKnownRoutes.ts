import { Hono } from 'hono';
import type { AppLinkConfig } from '../BackendConfig.ts';

/** The site paths an installed app opens instead of the browser: a post's own address. */
const appPaths = ['/post/*'];

function json(body: unknown): Response {
  // Served as they are: the platforms' verifiers follow no redirect and want application/json.
  return new Response(JSON.stringify(body), {
    headers: { 'Content-Type': 'application/json', 'Cache-Control': 'public, max-age=3600' },
  });
}

/**
 * The files by which Android and iOS confirm that the site's links belong to the app, from the
 * settings. Without signing fingerprints or a team id they name no app (an empty association).
 */
export function wellKnownRoutes(links: AppLinkConfig): Hono {
  const app = new Hono();

  app.get('/assetlinks.json', () =>
    json(
      links.androidCertFingerprints.length === 0
        ? []
        : [
            {
              relation: ['delegate_permission/common.handle_all_urls'],
              target: {
                namespace: 'android_app',
                package_name: links.androidPackage,
                sha256_cert_fingerprints: links.androidCertFingerprints,
              },
            },
          ],
    ),
  );

  app.get('/apple-app-site-association', () =>
    json({
      applinks: {
        details:
          links.appleTeamId === ''
            ? []
            : [
                {
                  appIDs: [`${links.appleTeamId}.${links.iosBundleId}`],
                  components: appPaths.map((path) => ({ '/': path })),
                },
              ],
      },
    }),
  );

  return app;
}
