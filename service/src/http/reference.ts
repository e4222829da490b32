import type { SwaggerOptions } from '@fastify/swagger';

/** Where the development service serves the API reference (`/json` beside it gives the OpenAPI document). */
export const REFERENCE_PATH = '/documentation';

const TOKEN_HEADER =
  '访问令牌，放在 accessToken 头（或 Authorization，可带 "Bearer "）。缺失、未知、已撤销或过期的令牌回答 401「登录已过期，请重新登录」。';

/**
 * The OpenAPI document of the API, built from the routes' schemas. Only routes with tags (the app's operations
 * and the health check) are described; the web pages, pictures, simulators and controls are not.
 */
export function referenceOptions(): SwaggerOptions {
  return {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: '岚栖植发 clinic service',
        version: '3.0.0',
        description:
          '每个回答都是信封 {code, msg, data}，成功为 code 200。业务结果（包括拒绝）都以 HTTP 200 回答；传输层的问题带它自己的 HTTP 状态和相同的 code。',
      },
      components: {
        securitySchemes: {
          member: { type: 'apiKey', in: 'header', name: 'accessToken', description: `会员的${TOKEN_HEADER}` },
          guest: { type: 'apiKey', in: 'header', name: 'accessToken', description: `游客的${TOKEN_HEADER}` },
        },
      },
    },
    hideUntagged: true,
  };
}
