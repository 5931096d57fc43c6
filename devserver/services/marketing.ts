// The marketing form service: one multipart submission per registered product.
import type { IncomingMessage } from 'node:http';
import type { ServiceContext } from '../context';
import { escapeHtml, HttpError, parseMultipart, readBody, sendHtml } from '../http';
import type { Router } from '../router';
import { grantLimitedAccess } from './access';

export const MARKETING_PATH = '/e/f2';

/**
 * Any name outside this list makes the whole form fail, so a new client field must be added here
 * first.
 */
export const FORM_FIELDS = ['elqFormName', 'elqSiteID', 'emailAddress', 'firstName', 'lastName', 'consent', 'courseTitle1'];
// The client leaves out a name it does not have; the other fields always come.
const REQUIRED = ['elqFormName', 'elqSiteID', 'emailAddress', 'consent'];

/** The text parts of a multipart body, in the order sent. */
export async function readFormFields(req: IncomingMessage): Promise<[string, string][]> {
  const contentType = req.headers['content-type'] ?? '';
  // Checked before the body is read. Only this comparison is lower-cased: the parser gets the
  // header as sent, because the boundary in it is case-sensitive.
  if (!contentType.toLowerCase().startsWith('multipart/form-data')) throw new HttpError(415, 'Expected multipart/form-data');
  const body = await readBody(req);
  try {
    // The await is needed: without it a rejected promise would leave the try block, and the catch
    // below would not turn it into a 400.
    return await parseMultipart(contentType, body);
  } catch {
    throw new HttpError(400, 'Body is not multipart form data');
  }
}

export function registerMarketing(router: Router, { db, settings }: ServiceContext): void {
  router.post(MARKETING_PATH, async ({ req, res }) => {
    const fields = await readFormFields(req);
    const names = fields.map(([k]) => k);
    // Gives undefined for an absent field and '' for an empty one; the checks below depend on that
    // difference.
    const value = (name: string): string | undefined => fields.find(([k]) => k === name)?.[1];
    // Problems are collected, not thrown one by one, so a single answer lists them all. An absent
    // emailAddress is reported twice, as missing and as empty.
    const problems: string[] = [];
    for (const name of REQUIRED) if (value(name) === undefined) problems.push(`missing ${name}`);
    for (const name of names) if (!FORM_FIELDS.includes(name)) problems.push(`unknown field ${name}`);
    if (new Set(names).size !== names.length) problems.push('repeated field');
    if (value('elqFormName') !== undefined && value('elqFormName') !== settings.eloquaFormName) problems.push('wrong elqFormName');
    if (value('elqSiteID') !== undefined && value('elqSiteID') !== settings.eloquaSiteId) problems.push('wrong elqSiteID');
    if (!value('emailAddress')) problems.push('empty emailAddress');
    const consent = value('consent');
    if (consent !== undefined && consent !== '' && consent !== 'on') problems.push('consent must be "on" or empty');
    if (problems.length) {
      sendHtml(res, 400, `<p>Form rejected: ${escapeHtml(problems.join('; '))}</p>`);
      return;
    }
    // Stored as name and value pairs in the order sent.
    db.prepare('INSERT INTO marketingPosts (receivedAt, fields) VALUES (?, ?)').run(Date.now(), JSON.stringify(fields));
    // The platform opens the registered product's limited content to the account the form names.
    const title = value('courseTitle1');
    // The address cannot be empty here, as the checks above would have rejected the form. Without
    // a title the post is kept but no access is granted.
    if (title) grantLimitedAccess(db, value('emailAddress')!, title);
    sendHtml(res, 200, '<p>Thank you for your submission.</p>');
  });
}
