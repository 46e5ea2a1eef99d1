// The two browser engines of the road smoke beside the Playwright suite's Chromium, each behind one small
// interface: Firefox ESR over WebDriver BiDi (puppeteer-core), WebKitGTK over W3C WebDriver (WebKitWebDriver,
// its MiniBrowser drawn on an Xvfb display). Both from Debian's packages.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import net from 'node:net';

import { launch, type ElementHandle, type Page } from 'puppeteer-core';

/** An element of the page, as the engine's driver refers to it. */
export type Handle = { readonly engine: 'firefox'; readonly element: ElementHandle } | { readonly engine: 'webkit'; readonly id: string };

/** What the road needs from a browser. */
export interface Engine {
  readonly name: string;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Evaluates a JavaScript expression in the page; gives its JSON-able value. */
  evaluate<T>(expression: string): Promise<T>;
  /** Like `evaluate`, for an expression whose value is an element (or null). */
  element(expression: string): Promise<Handle | null>;
  click(handle: Handle): Promise<void>;
  type(handle: Handle, text: string): Promise<void>;
  /** The errors the page wrote to its console, and those it did not catch. */
  consoleErrors(): Promise<readonly string[]>;
  close(): Promise<void>;
}

export const firefoxPath = process.env.FIREFOX_PATH || '/usr/bin/firefox-esr';
const webkitDriver = process.env.WEBKIT_DRIVER_PATH || '/usr/bin/WebKitWebDriver';
const miniBrowser = process.env.WEBKIT_BROWSER_PATH || '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

export async function firefox(viewport: { width: number; height: number }): Promise<Engine> {
  const browser = await launch({
    browser: 'firefox',
    executablePath: firefoxPath,
    headless: true,
    protocol: 'webDriverBiDi',
    defaultViewport: viewport,
  });
  const page: Page = await browser.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  const asHandle = (element: ElementHandle): Handle => ({ engine: 'firefox', element });
  const elementOf = (handle: Handle) => {
    if (handle.engine !== 'firefox') throw new Error('not a Firefox element');
    return handle.element;
  };
  return {
    name: 'Firefox ESR',
    goto: async (url) => {
      await page.goto(url);
    },
    reload: async () => {
      await page.reload();
    },
    evaluate: (expression) => page.evaluate(expression) as never,
    element: async (expression) => {
      const found = await page.evaluateHandle(expression);
      const element = found.asElement();
      if (element === null) {
        await found.dispose();
        return null;
      }
      return asHandle(element as ElementHandle);
    },
    click: (handle) => elementOf(handle).click(),
    type: (handle, text) => elementOf(handle).type(text),
    consoleErrors: async () => errors,
    close: () => browser.close(),
  };
}

/** A free TCP port on loopback, for the WebDriver server. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address !== null ? address.port : 0));
    });
  });
}

const elementKey = 'element-6066-11e4-a52e-4f735466cecf';

/**
 * Classic WebDriver passes on no console: after each load the page's `console.error` and its uncaught errors
 * are noted in a list of the page's own, gathered before the page is left. What happens while a page loads,
 * before this runs, is not seen.
 */
const errorHook = `(() => {
  if (window.__talvoErrors) return;
  const noted = (window.__talvoErrors = []);
  const write = console.error.bind(console);
  console.error = (...parts) => { noted.push(parts.map(String).join(' ')); write(...parts); };
  window.addEventListener('error', (event) => noted.push(String(event.message)));
  window.addEventListener('unhandledrejection', (event) => noted.push(String(event.reason)));
})()`;

/** Stops a process started in a group of its own, with everything it started. */
function stopGroup(child: ChildProcess) {
  if (child.pid === undefined || child.exitCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // gone already
  }
}

export async function webkit(viewport: { width: number; height: number }): Promise<Engine> {
  for (const file of [webkitDriver, miniBrowser]) {
    if (!existsSync(file)) throw new Error(`${file} is missing: apt-get install webkit2gtk-driver xvfb`);
  }
  const port = await freePort();
  // xvfb-run picks a free display (-a) and ends its server when the driver ends.
  const driver = spawn('xvfb-run', ['-a', '-s', '-screen 0 1920x1080x24 -nolisten tcp', webkitDriver, `--port=${port}`], {
    stdio: ['ignore', 'ignore', 'pipe'],
    detached: true,
  });
  let driverLog = '';
  driver.stderr?.on('data', (chunk) => (driverLog += String(chunk)));
  const base = `http://127.0.0.1:${port}`;
  const call = async (method: string, path: string, body?: unknown): Promise<unknown> => {
    const answer = await fetch(`${base}${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const { value } = (await answer.json()) as { value: unknown };
    if (answer.status !== 200) throw new Error(`WebDriver ${method} ${path}: ${answer.status} ${JSON.stringify(value).slice(0, 500)}`);
    return value;
  };
  try {
    const deadline = Date.now() + 60_000;
    for (;;) {
      try {
        await call('GET', '/status');
        break;
      } catch (error) {
        if (Date.now() > deadline || driver.exitCode !== null) throw new Error(`WebKitWebDriver did not start: ${String(error)}\n${driverLog}`);
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
    }
    const session = (await call('POST', '/session', {
      capabilities: {
        alwaysMatch: { 'webkitgtk:browserOptions': { binary: miniBrowser, args: ['--automation'] } },
      },
    })) as { sessionId: string };
    const at = (path: string) => `/session/${session.sessionId}${path}`;
    await call('POST', at('/window/rect'), { width: viewport.width, height: viewport.height });
    const run = (expression: string) => call('POST', at('/execute/sync'), { script: `return ${expression}`, args: [] });
    const errors: string[] = [];
    const gather = async () => {
      errors.push(...((await run('window.__talvoErrors ?? []')) as string[]));
    };
    const idOf = (handle: Handle) => {
      if (handle.engine !== 'webkit') throw new Error('not a WebKit element');
      return handle.id;
    };
    return {
      name: 'WebKitGTK',
      goto: async (url) => {
        await gather();
        await call('POST', at('/url'), { url });
        await run(errorHook);
      },
      reload: async () => {
        await gather();
        await call('POST', at('/refresh'), {});
        await run(errorHook);
      },
      evaluate: (expression) => run(expression) as never,
      element: async (expression) => {
        const value = (await run(expression)) as Record<string, string> | null;
        return value === null ? null : { engine: 'webkit', id: value[elementKey] };
      },
      click: async (handle) => {
        await call('POST', at(`/element/${idOf(handle)}/click`), {});
      },
      type: async (handle, text) => {
        await call('POST', at(`/element/${idOf(handle)}/value`), { text });
      },
      consoleErrors: async () => {
        await gather();
        return errors.splice(0);
      },
      close: async () => {
        try {
          await call('DELETE', at(''));
        } finally {
          stopGroup(driver);
        }
      },
    };
  } catch (error) {
    stopGroup(driver);
    throw error;
  }
}
