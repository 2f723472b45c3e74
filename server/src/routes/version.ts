/*
 * Tells a client the newest app version for its platform and serves the package file of a known
 * version. Both routes read the same `appVersions`, so a download succeeds only for a version that
 * it holds.
 */
import { type FastifyInstance } from 'fastify';
import { teacherNewVersionPath } from '@lanzhi/contract';
import { versionOfPackage } from '../app_versions';
import { ErrorText, fail, ok } from '../envelope';
import { updatePackage } from '../update_package';

/** The version check and the update packages it points to; neither needs a signed-in teacher. */
export async function versionRoutes(app: FastifyInstance) {
  const { appVersions: versions } = app;
  // When `newest` has nothing for the platform, the answer is still a success, with null as its
  // data.
  app.get<{ Querystring: { platform: string } }>(
    teacherNewVersionPath,
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['platform'],
          properties: { platform: { type: 'string', minLength: 1, maxLength: 16 } },
        },
      },
    },
    async (request) => ok(versions.newest(request.query.platform) ?? null),
  );

  app.get<{ Params: { file: string } }>('/download/:file', async (request, reply) => {
    const version = versionOfPackage(request.params.file);
    // A file name that yields no version and a version not held get the same 404.
    if (version === undefined || !versions.has(version)) {
      return reply.code(404).send(fail(404, ErrorText.notFound));
    }
    // The requested name is reused as the attachment's name, which is why this comes after the
    // check above.
    return reply
      .type('application/vnd.android.package-archive')
      .header('content-disposition', `attachment; filename="${request.params.file}"`)
      .send(updatePackage(version));
  });
}
