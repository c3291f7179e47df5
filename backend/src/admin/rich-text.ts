import sanitizeHtml from "sanitize-html";

/**
 * What a description or an information page may hold: text with emphasis, headings, lists,
 * quotes and links out. No scripts, styles, frames, pictures or attributes but a link's address,
 * so a pasted fragment cannot run anything in the app or the back office.
 */
const allowList: sanitizeHtml.IOptions = {
  allowedTags: [
    "p",
    "br",
    "strong",
    "b",
    "em",
    "i",
    "u",
    "s",
    "ul",
    "ol",
    "li",
    "h2",
    "h3",
    "h4",
    "blockquote",
    "a",
  ],
  allowedAttributes: { a: ["href"] },
  allowedSchemes: ["https", "http", "mailto", "tel"],
  allowProtocolRelative: false,
  disallowedTagsMode: "discard",
  transformTags: { a: sanitizeHtml.simpleTransform("a", { rel: "noopener noreferrer", target: "_blank" }) },
};
// the attributes the transform adds are ours, so they are let through
allowList.allowedAttributes = { a: ["href", "rel", "target"] };

export const sanitisedHtml = (html: string): string => sanitizeHtml(html, allowList).trim();
