// The legal notice under the phone field: "#" opens and closes a link to the privacy policy,
// "@" one to the personal-data terms; the markers are not shown.

export type LegalSpanKind = 'plain' | 'privacy' | 'personalData';

export interface LegalSpan {
  text: string;
  kind: LegalSpanKind;
}

export function makePhoneLegal(legal: string): LegalSpan[] {
  const spans: LegalSpan[] = [];
  let privacy = false;
  let personal = false;
  let segment = '';
  const end = () => {
    if (segment === '') return;
    spans.push({ text: segment, kind: privacy ? 'privacy' : personal ? 'personalData' : 'plain' });
    segment = '';
  };
  for (const ch of legal) {
    if (ch === '#') {
      end();
      privacy = !privacy;
    } else if (ch === '@') {
      end();
      personal = !personal;
    } else {
      segment += ch;
    }
  }
  end();
  return spans;
}
