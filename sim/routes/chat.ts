// The support chat's page, as the chat provider would serve it: a greeting and two links, one to the
// operator's Telegram channel (the app hands it to the system) and one that stays in the chat.

import type { RouteModule } from '../context';
import { text } from '../http';

export const CHAT_PATH = '/live-chat';

const PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Support chat</title>
<style>body{font-family:sans-serif;background:#f4f4f4;margin:16px}a{display:block;margin:12px 0}</style>
</head><body>
<h2>Support chat</h2>
<p>Hello! How can we help you today?</p>
<a href="https://t.me/tolmarobet">Our Telegram channel</a>
<a href="${CHAT_PATH}/faq">Frequently asked questions</a>
</body></html>`;

const FAQ = `<!doctype html>
<html><head><meta charset="utf-8"><title>FAQ</title></head>
<body><h2>Frequently asked questions</h2><p>Deposits arrive within a minute.</p></body></html>`;

export const chatRoutes: RouteModule = (r) => {
  r.get(CHAT_PATH, () => text(PAGE, 200, 'text/html; charset=utf-8'));
  r.get(`${CHAT_PATH}/faq`, () => text(FAQ, 200, 'text/html; charset=utf-8'));
};
