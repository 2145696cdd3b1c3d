/**
 * What the sandbox takes as text a person typed: names, emails, phones, address fields and notes.
 * Text is refused, never changed, and each refusal says what to do in words a customer can act
 * on (the app shows the message as it stands, under the field or as the form's one line).
 */

// C0 and C1 control characters, DEL among them: never part of a name or an address.
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f-\u009f]/;
// Half of a UTF-16 surrogate pair without its other half: no character at all, and not storable
// as UTF-8 (it would come back as U+FFFD).
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
// The line and paragraph separators: line breaks in fields that hold one line.
const LINE_SEPARATOR = /[\u2028\u2029]/;
// Characters that show nothing or change how the rest is shown: format characters (zero-width
// space, direction marks, embeddings, overrides and isolates, the soft hyphen, an inner byte-order
// mark, interlinear annotation marks, tag characters), the other default-ignorable ones (Hangul
// fillers, U+034F) and the noncharacters (U+FFFF, U+FDD0–U+FDEF…). Kept: the joiners U+200C and
// U+200D and the variation selectors, which scripts and emoji need, and the prepended
// concatenation marks (U+0600–U+0605, U+06DD, U+070F, U+0890–U+0891, U+08E2, U+110BD, U+110CD),
// format characters that are seen, as signs of Arabic, Syriac and Kaithi numbers.
const HIDDEN =
  /(?![\u200c\u200d\u0600-\u0605\u06dd\u070f\u0890\u0891\u08e2\u{110bd}\u{110cd}]|\p{Variation_Selector})[\p{Cf}\p{Default_Ignorable_Code_Point}\p{Noncharacter_Code_Point}]/u;
// An email address is plain: nothing hidden at all, the joiners and variation selectors included.
const HIDDEN_IN_EMAIL =
  /[\p{Cf}\p{Default_Ignorable_Code_Point}\p{Noncharacter_Code_Point}\p{Variation_Selector}]/u;

export function hasLoneSurrogate(text: string): boolean {
  return LONE_SURROGATE.test(text);
}

const sentence = (subject: string) => subject.charAt(0).toUpperCase() + subject.slice(1);

/**
 * Why a text a person typed is refused, or null when it is taken as it is. `subject` names the
 * field for a form that shows one line for all of its fields ("your first name"); "this" suits a
 * message shown under its field.
 */
export function textRefusal(text: string, subject = 'this'): string | null {
  if (LINE_SEPARATOR.test(text)) return `Keep ${subject} on one line.`;
  if (CONTROL_CHARACTER.test(text)) {
    return `${sentence(subject)} can only have letters, numbers, spaces and punctuation.`;
  }
  if (hasLoneSurrogate(text)) {
    return `${sentence(subject)} has a character that could not be read. Type it again.`;
  }
  if (HIDDEN.test(text)) {
    return `${sentence(subject)} has hidden characters, perhaps from pasted text. Type it again.`;
  }
  return null;
}

/** Why an email address is refused for holding more than plain text, or null. */
export function emailRefusal(email: string): string | null {
  const refusal = textRefusal(email, 'your email address');
  if (refusal !== null) return refusal;
  return HIDDEN_IN_EMAIL.test(email)
    ? 'Your email address has hidden characters, perhaps from pasted text. Type it again.'
    : null;
}

/** Why a new password is refused for what it holds, or null. Any other character is taken. */
export function passwordRefusal(password: string): string | null {
  return hasLoneSurrogate(password)
    ? 'Your password has a character that could not be read. Choose another password.'
    : null;
}
