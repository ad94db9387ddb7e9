/*
 * Serves the agreement texts as small standalone HTML pages, with a 404 page of the same layout
 * for an unknown id.
 */
import { agreements } from '../data/agreements.mjs';
import { html } from '../lib/http.mjs';

/**
 * One pass over the text, so the ampersand of an inserted entity is not escaped again: "<" ends as
 * "&lt;", not "&amp;lt;".
 */
const escape = (s) => s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);

function page(title, paragraphs) {
  return `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escape(title)}</title></head>
<body style="font-family: sans-serif; line-height: 1.6; padding: 0 16px; color: #333">
<h1 style="font-size: 18px; text-align: center">${escape(title)}</h1>
${paragraphs.map((p) => `<p>${escape(p)}</p>`).join('\n')}
</body>
</html>
`;
}

function agreement(ctx) {
  const doc = agreements[ctx.params.id];
  return doc ? html(200, page(doc.title, doc.paragraphs)) : html(404, page('页面不存在', ['没有找到该页面。']));
}

export const routes = [{ method: 'GET', path: '/agreements/', auth: 'none', handler: agreement }];
