// The frame of the packed archives' pages and of the shared error pages.

// The body's size in rem, so that the pages' text follows the reader's font size setting.
export const CSS = `
  :root { color-scheme: light; }
  body { margin: 0; background: #eef5f4; color: #1f3b3f;
    font: 1.0625rem/1.6 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; }
  main { max-width: 40rem; margin: 0 auto; padding: 24px 20px 56px; }
  h1 { font-size: 1.75rem; line-height: 1.25; color: #16545a; margin: 0.3em 0 0.5em; }
  h2 { font-size: 1.2rem; line-height: 1.3; color: #1d6a66; margin: 1.8em 0 0.4em; }
  p, li { margin: 0 0 0.8em; }
  a { color: #0f6d73; text-underline-offset: 2px; }
  .lead { font-size: 1.06rem; color: #34585b; }
  .card { background: #fff; border-radius: 14px; padding: 6px 18px; margin: 14px 0;
    box-shadow: 0 1px 3px rgba(20, 60, 60, 0.12); }
  ul.links { list-style: none; padding: 0; margin: 0; }
  ul.links li { margin: 0; border-bottom: 1px solid #dbe9e7; }
  ul.links li:last-child { border-bottom: 0; }
  ul.links a { display: block; padding: 11px 2px; }
  .note { font-size: 0.9rem; color: #4a6b6e; }
  .entry { border-left: 4px solid #9cc6c4; padding-left: 14px; margin: 0 0 1.2em; }
  .badge { width: 64px; height: 64px; border-radius: 50%; background: #d3e8e5; color: #206150;
    display: flex; align-items: center; justify-content: center; font-size: 2rem; font-weight: 700;
    margin: 32px 0 8px; }
`;

/**
 * The stylesheet is inlined, so a page needs no other file for its looks. Title and body go in
 * unescaped: callers pass ready HTML and must escape & and < in plain text themselves.
 * OCEAN_CSS_PAGE adds its rules by searching for the closing style tag, so that tag has to stay in
 * this exact spelling.
 */
export const page = (title, body) => `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${CSS}</style>
</head>
<body>
<main>
${body.trim()}
</main>
</body>
</html>
`;

/**
 * Each link is an [id, href, label] triple, put in as it stands: a double quote in an id or href
 * would end the attribute early, and ids must be unique within the page. An empty list still gives
 * the heading and an empty card.
 */
export const linkList = (heading, links) => `
<h2>${heading}</h2>
<div class="card">
<ul class="links">
${links.map(([id, href, label]) => `  <li><a id="${id}" href="${href}">${label}</a></li>`).join('\n')}
</ul>
</div>`;
