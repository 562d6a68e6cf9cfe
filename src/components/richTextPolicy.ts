// What rich text from the server may keep: formatting, pictures and ordinary links. Nothing that
// runs (scripts, event handlers, javascript: and other active addresses, embedded documents,
// forms) survives. Used by RichText.vue with DOMPurify.
import type { Config } from 'dompurify'

export const FORBIDDEN_TAGS = [
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'link',
  'meta',
  'base',
]

/** http(s), mailto and tel addresses, and relative ones (no scheme before the first "/", "?" or "#") */
export const ALLOWED_ADDRESS = /^(?:(?:https?|mailto|tel):|[^:/?#]*(?:[/?#]|$))/i

export function richTextPolicy(): Config {
  return {
    USE_PROFILES: { html: true },
    FORBID_TAGS: [...FORBIDDEN_TAGS],
    ALLOWED_URI_REGEXP: ALLOWED_ADDRESS,
    ALLOW_UNKNOWN_PROTOCOLS: false,
  }
}
