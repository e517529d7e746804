/*
 * Turns an HTML string from the backend into React elements. DOMPurify first cuts the string down
 * to a DOM fragment, then a recursive walk rebuilds that fragment node by node, copying over only
 * the tags and attributes it names. Markup has to pass both steps, so allowing a new tag means
 * checking the sanitiser's settings as well as the walk's sets. The component memoises the result
 * and places it in a box that carries the text style.
 */
import { createElement, useMemo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import DOMPurify from 'dompurify';
import { skipHtml, type TextStyle } from './html_text';

const FORBIDDEN_TAGS = ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'form', 'input', 'button', 'select', 'textarea', 'option', 'link', 'meta', 'base', 'svg', 'math', 'template', 'noscript', 'video', 'audio', 'source', 'track'];
/**
 * "p" and "br" are absent because `toReact` handles them before it looks here. Other tags outside
 * this set lose their element and attributes but keep their content in a bare span.
 */
const TAGS = new Set(['b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'mark', 'small', 'big', 'sub', 'sup', 'span', 'div', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'pre', 'code', 'hr', 'a', 'img', 'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption', 'figure', 'figcaption', 'dl', 'dt', 'dd', 'abbr', 'cite', 'q', 'address', 'section', 'article', 'header', 'footer']);
/**
 * React throws when one of these is given children, so `toReact` creates them without.
 */
const VOID = new Set(['hr', 'img']);
// Each paragraph of the backend's text runs in the direction of its own first strong letter.
const PARAGRAPHS = new Set(['div', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'li', 'blockquote', 'pre', 'td', 'th', 'caption', 'figcaption', 'dt', 'dd', 'address']);
const WEB = /^https?:\/\//i;

function noNavigation(e: { preventDefault(): void }) {
  e.preventDefault();
}

/**
 * `key` is the node's index among its siblings, which is enough because the tree is rebuilt whole
 * from one string. Comments and other node kinds give null.
 */
function toReact(node: Node, key: number): ReactNode {
  if (node.nodeType === 3) return node.textContent;
  if (node.nodeType !== 1) return null;
  const el = node as Element;
  const tag = el.tagName.toLowerCase();
  const children = () => Array.from(el.childNodes, (c, i) => toReact(c, i));
  if (tag === 'br') return <span key={key} style={{ display: 'block', height: 0 }} />;
  if (tag === 'p') return <div key={key} dir="auto" style={{ width: '100%', margin: 0, padding: 0 }} data-html-p="">{children()}</div>;
  if (!TAGS.has(tag)) return <span key={key}>{children()}</span>;
  const props: Record<string, unknown> = { key };
  if (PARAGRAPHS.has(tag)) props.dir = 'auto';
  const attr = (name: string) => el.getAttribute(name);
  if (tag === 'a') {
    const href = attr('href');
    // With any other address the link keeps its text but gets no href.
    if (href && WEB.test(href.trim())) props.href = href.trim();
    props.rel = 'noopener noreferrer';
    props.onClick = noNavigation;
  }
  if (tag === 'img') {
    const src = attr('src');
    // An image whose source is not a web address, such as a "data:" one, is dropped together with
    // its alt text.
    if (!src || !WEB.test(src.trim())) return null;
    props.src = src.trim();
    props.alt = attr('alt') ?? '';
    props.style = { maxWidth: '100%', height: 'auto' };
    // Digits only: "120" becomes 120, while "50%" is left out.
    for (const n of ['width', 'height']) if (/^\d+$/.test(attr(n) ?? '')) props[n] = Number(attr(n));
  }
  if (tag === 'td' || tag === 'th') {
    if (/^\d+$/.test(attr('colspan') ?? '')) props.colSpan = Number(attr('colspan'));
    if (/^\d+$/.test(attr('rowspan') ?? '')) props.rowSpan = Number(attr('rowspan'));
  }
  if (tag === 'ol' && /^\d+$/.test(attr('start') ?? '')) props.start = Number(attr('start'));
  const title = attr('title');
  if (title && (tag === 'a' || tag === 'img' || tag === 'abbr')) props.title = title;
  return VOID.has(tag) ? createElement(tag, props) : createElement(tag, props, ...children());
}

/** The backend's HTML as React elements, after sanitising; nothing in it can run or leave the app. */
export function sanitizedHtml(html: string): ReactNode[] {
  if (!html) return [];
  if (!DOMPurify.isSupported) return [skipHtml(html)];
  // Asking for a fragment hands `toReact` real nodes, with no second parse of sanitised text.
  const fragment = DOMPurify.sanitize(html, {
    RETURN_DOM_FRAGMENT: true,
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: ['style', 'srcset', 'action', 'formaction', 'xlink:href'],
    ALLOWED_URI_REGEXP: WEB,
    ALLOW_DATA_ATTR: false,
  });
  return fragment ? Array.from(fragment.childNodes, (c, i) => toReact(c, i)) : [];
}

export function HtmlView({ html, style }: { html: string; style?: TextStyle }) {
  const theme = useTheme();
  // Keyed on the text alone, so a new theme or style does not sanitise again.
  const nodes = useMemo(() => sanitizedHtml(html), [html]);
  // A given style replaces the body text style whole, its size of 14 included; the two are not
  // merged.
  const base = style ?? { ...(theme.typography.body1 as TextStyle), fontSize: 14 };
  return (
    <Box
      data-html=""
      dir="auto"
      sx={{
        ...(base as object),
        '& :is(p, div, h1, h2, h3, h4, h5, h6, ul, ol, blockquote, pre, figure, table, dl, hr)': { marginTop: 0, marginBottom: 0 },
        '& [data-html-p] > *': { verticalAlign: 'middle' },
        '& a': { color: 'secondary.main' },
        // An item's marker stays by its text, whichever way the item runs.
        '& li': { listStylePosition: 'inside' },
      }}
    >
      {nodes}
    </Box>
  );
}

