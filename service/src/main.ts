/*
 * Reads options from the environment and the working directory, builds the service and listens
 * with the API first, then with the app server if there is one. It prints the addresses in use to
 * standard output. From then on SIGINT or SIGTERM closes the service, and the exit code is 0 or 1
 * depending on whether closing succeeded. A failure during startup goes to standard error and
 * exits with 1.
 */
import { buildService } from './app.js';
import { controlsEnabled, optionsFromEnv } from './config.js';
import { formatDateTime } from './time.js';

function line(text: string): void {
  process.stdout.write(`${text}\n`);
}

async function main(): Promise<void> {
  const options = optionsFromEnv(process.env, process.cwd());
  const service = await buildService({
    ...options,
    // slice(11) drops the date part and its separator, so log lines carry just the time of day.
    logLine: (text) => line(`${formatDateTime(Date.now()).slice(11)} ${text}`),
  });
  await service.api.listen({ host: options.host, port: options.port });
  const apiBase = `http://${options.host}:${options.port}/`;
  line(`岚栖植发开发服务（${options.mode}）`);
  line(`  接口与网页:  ${apiBase}`);
  if (service.app) {
    await service.app.listen({ host: options.host, port: options.appPort });
    line(`  App:        http://${options.host}:${options.appPort}/`);
  } else {
    line(`  App:        未找到构建产物（${options.appDir ?? '未设置'}），只提供接口`);
  }
  line(`  数据库:      ${options.dbPath}`);
  if (controlsEnabled(options.mode)) {
    line(`  短信验证码:  打印在本日志中，也可 GET ${apiBase}__dev/sms/<手机号> 读取`);
    line(`  开发控制:    ${apiBase}__dev/…（仅 development / test 模式）`);
  }

  let closing = false;
  const stop = (signal: string) => {
    // A second signal during shutdown is ignored, so service.close() is started once.
    if (closing) return;
    closing = true;
    line(`收到 ${signal}，正在关闭…`);
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  process.stderr.write(`开发服务启动失败：${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
