import { AppException, FormatException, RefusalException } from '../core/error/exceptions';
import type { HttpResponse } from '../core/platform/http/HttpClient';
import { ServerManager } from '../core/services/ServerManager';
import { getLogger } from '../core/util/logger';
import { decodeFailure, decodeObject, type JsonObject, objectList, textField } from './apiJson';
import type { ApiCall } from './AuthService';

const log = getLogger('app:meetings');

const NO_TOKEN = 'Access token not found. Please log in.';
/** Members are read a page at a time; this many pages at most. */
export const MEMBERS_PER_PAGE = 10;
const MAX_MEMBER_PAGES = 1000;

/** What the meeting endpoints need of the client that owns them. */
export interface MeetingsApiDeps {
  send: (call: ApiCall) => Promise<HttpResponse>;
  readToken: () => Promise<string | null>;
  fetchUserProfile: () => Promise<JsonObject>;
}

/** A path segment or query value as the API receives it. */
const enc = (value: string | number) => encodeURIComponent(String(value));

/** The answer's `message`, else the fixed text. */
function messageOr(response: HttpResponse, fallback: string): string {
  return textField(decodeFailure(response.body), 'message') ?? fallback;
}

/** The room code of a meeting link: the last segment of its path; a bare name is its own. */
export function meetingCode(link: string): string {
  let path = link;

  try {
    path = new URL(link).pathname;
  } catch {
    path = link.split(/[?#]/)[0] ?? '';
  }

  const segments = path.split('/').filter((segment) => segment !== '');
  const last = segments[segments.length - 1] ?? '';

  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/** The meeting, audience and member endpoints of the REST API. */
export class MeetingsApi {
  private readonly _deps: MeetingsApiDeps;

  constructor(deps: MeetingsApiDeps) {
    this._deps = deps;
  }

  fetchScheduledMeetings(): Promise<JsonObject[]> {
    return this._list('/meetings/scheduled', 'scheduled_meetings', 'Failed to fetch meetings: ');
  }

  fetchInstantMeetings(): Promise<JsonObject[]> {
    return this._list('/meetings/instant', 'instant_meetings', 'Failed to fetch meetings: ');
  }

  async createMeeting(topic: string): Promise<JsonObject> {
    // The plan lookup may renew the token, or see the session end: read the token after it.
    const plan = await this._planWord();
    const token = await this._token(NO_TOKEN);
    const response = await this._deps.send({
      method: 'POST',
      path: '/create-meeting',
      token,
      body: { 'meeting-name': topic, user_plan: plan },
    });

    if (response.status !== 200) {
      throw new AppException(messageOr(response, 'Failed to create meeting.'));
    }

    return completeMeetingUrl(decodeObject(response.body), plan);
  }

  async scheduleMeeting(
    audienceId: string | null,
    emails: string,
    topic: string,
    recipientType: string,
    start: string | null,
  ): Promise<JsonObject> {
    // The plan lookup may renew the token, or see the session end: read the token after it.
    const plan = await this._planWord();
    const token = await this._token(NO_TOKEN);
    const response = await this._deps.send({
      method: 'POST',
      path: '/schedule-meeting',
      token,
      body: {
        meeting_name: topic,
        scheduled_at: start,
        audience_id: audienceId,
        user_plan: plan,
        recipientType,
        emails,
      },
    });

    if (response.status !== 200) {
      throw new AppException(`Failed to schedule meeting: ${response.status}`);
    }

    return completeMeetingUrl(decodeObject(response.body), plan);
  }

  async deleteMeeting(meetingId: string): Promise<void> {
    await this._expect(
      { method: 'DELETE', path: `/meetings/${enc(meetingId)}` },
      NO_TOKEN,
      200,
      (response) => messageOr(response, 'Failed to delete meeting.'),
    );
  }

  /** The owner deletes the meeting; an invitee only takes it off their own list. */
  async deleteScheduledMeeting(meetingId: string, isOwner: boolean): Promise<void> {
    const path = `/scheduled-meetings/${enc(meetingId)}`;

    await this._expect(
      isOwner
        ? { method: 'DELETE', path }
        : { method: 'POST', path, body: { isMeetingOwner: false } },
      NO_TOKEN,
      200,
      (response) => messageOr(response, 'Failed to delete meeting.'),
    );
  }

  async deleteAllMeetings(): Promise<void> {
    await this._expect(
      { method: 'DELETE', path: '/delete-all' },
      'Access token not found',
      200,
      (response) => messageOr(response, 'Failed to delete all meetings.'),
    );
  }

  async deleteAllScheduledMeetings(): Promise<void> {
    await this._expect(
      { method: 'DELETE', path: '/delete-all-scheduled-meetings' },
      'Access token not found',
      200,
      (response) => messageOr(response, 'Failed to delete all meetings.'),
    );
  }

  /** The meeting of a room ({meetingRoom, meetingURL}), or null on any failure. */
  async verifyMeeting(room: string): Promise<JsonObject | null> {
    try {
      const token = await this._token('No access token found. User may not be authenticated.');
      const response = await this._deps.send({
        method: 'POST',
        path: '/check-meeting',
        token,
        body: { meeting_room: room },
      });

      return response.status === 200 ? decodeObject(response.body) : null;
    } catch (error) {
      log.print('Error verifying meeting: ', String(error));
      return null;
    }
  }

  /**
   * The API's answer on whether a meeting is full; a body whose `status` is "error" means
   * full. Any status but 200 fails, with the answer's `message` where it has one.
   */
  async isMeetingFull(meetingLink: string): Promise<JsonObject> {
    const token = await this._token(NO_TOKEN);
    const response = await this._deps.send({
      method: 'POST',
      path: '/is-meeting-full',
      token,
      body: { meeting_code: meetingCode(meetingLink) },
    });

    if (response.status !== 200) {
      throw new AppException(
        messageOr(response, `Failed to check the meeting: ${response.status}`),
      );
    }

    return decodeObject(response.body);
  }

  async fetchAudiences(): Promise<JsonObject[]> {
    const token = await this._token(NO_TOKEN);
    const response = await this._deps.send({ method: 'GET', path: '/audiences', token });

    if (response.status !== 200) {
      log.print('Error fetching audiences: ', String(response.status));
      throw new AppException('Failed to fetch audiences');
    }

    return objectList(decodeObject(response.body), 'audiences');
  }

  async createAudience(name: string): Promise<void> {
    const token = await this._token(NO_TOKEN);
    const response = await this._deps.send({
      method: 'POST',
      path: '/create-audience',
      token,
      body: { name },
    });

    if (response.status !== 201) {
      log.print('Error creating audience: ', String(response.status));
      throw new AppException(`Failed to create audience: ${response.status}`);
    }
    log.print(
      'Audience created successfully: ',
      JSON.stringify(decodeFailure(response.body).audience),
    );
  }

  async deleteAudience(audienceId: number): Promise<void> {
    await this._expect(
      { method: 'DELETE', path: `/audiences/${enc(audienceId)}` },
      'Access token not found.',
      200,
      () => 'Failed to delete audience.',
    );
  }

  /**
   * Every member of an audience, read page by page: the first page's answer with `data`
   * holding the members of all pages. The reading ends at the last page, a short or empty
   * one, or one that repeats an earlier page (a server that does not page).
   */
  async getMembers(audienceId: string): Promise<JsonObject> {
    const token = await this._token(NO_TOKEN);
    const members: JsonObject[] = [];
    const seenPages = new Set<string>();
    let first: JsonObject | undefined;

    for (let page = 1; page <= MAX_MEMBER_PAGES; page += 1) {
      const response = await this._deps.send({
        method: 'GET',
        path: `/get-members?audience_id=${enc(audienceId)}&page=${page}&per_page=${MEMBERS_PER_PAGE}`,
        token,
      });

      if (response.status !== 200) {
        throw new AppException(`Failed to fetch audience members: ${response.status}`);
      }

      const answer = decodeObject(response.body);
      const data = objectList(answer, 'data');
      const pageText = JSON.stringify(data);

      if (seenPages.has(pageText)) {
        log.info(`Page ${page} of the members repeats an earlier one: reading stops`);
        break;
      }
      seenPages.add(pageText);
      first ??= answer;
      members.push(...data);

      const lastPage = answer.last_page;
      const more = typeof lastPage === 'number' ? page < lastPage : data.length >= MEMBERS_PER_PAGE;

      if (!more || data.length === 0) {
        break;
      }
    }

    return { ...first, data: members };
  }

  /** A 422 answer with a reason (an address that is none, say) raises it as a refusal. */
  async addMembers(audienceId: string, emails: string): Promise<void> {
    await this._expect(
      { method: 'POST', path: '/add-members', body: { audience_id: audienceId, emails } },
      'Access token not found.',
      200,
      (response) => {
        const answer = response.status === 422 ? decodeFailure(response.body) : {};
        const reason = textField(answer, 'message') ?? textField(answer, 'error');

        return reason === undefined
          ? `Failed to add members. Status: ${response.status}`
          : new RefusalException(reason);
      },
    );
  }

  /** Each member as {id, is_active} with `is_active` a truth value. */
  async updateMemberStatus(audienceId: string, members: JsonObject[]): Promise<void> {
    await this._expect(
      { method: 'POST', path: `/${enc(audienceId)}/update-status`, body: { members } },
      NO_TOKEN,
      200,
      () => 'Failed to update member statuses.',
    );
  }

  async deleteMember(audienceId: string, memberId: string | number): Promise<void> {
    await this._expect(
      { method: 'DELETE', path: `/${enc(audienceId)}/members/${enc(memberId)}` },
      NO_TOKEN,
      200,
      () => 'Failed to delete the member.',
    );
  }

  private async _token(missing: string): Promise<string> {
    const token = await this._deps.readToken();

    if (token === null) {
      throw new AppException(missing);
    }

    return token;
  }

  /** The account's plan word, lower-cased; "basic" when the profile has none. */
  private async _planWord(): Promise<string> {
    const plan = (await this._deps.fetchUserProfile()).plan;

    return plan === undefined || plan === null ? 'basic' : String(plan).toLowerCase();
  }

  private async _list(path: string, key: string, failure: string): Promise<JsonObject[]> {
    const token = await this._token(NO_TOKEN);
    const response = await this._deps.send({ method: 'GET', path, token });

    if (response.status !== 200) {
      throw new AppException(`${failure}${response.status}`);
    }

    return objectList(decodeObject(response.body), key);
  }

  private async _expect(
    call: Omit<ApiCall, 'token'>,
    missingToken: string,
    status: number,
    failure: (response: HttpResponse) => string | AppException,
  ): Promise<HttpResponse> {
    const token = await this._token(missingToken);
    const response = await this._deps.send({ ...call, token });

    if (response.status !== status) {
      const failed = failure(response);

      throw typeof failed === 'string' ? new AppException(failed) : failed;
    }

    return response;
  }
}

/**
 * A new meeting's answer with its link: the API's own `meeting_url`, else one built on the
 * plan's conference server from the answer's room and token.
 */
export function completeMeetingUrl(answer: JsonObject, plan: string): JsonObject {
  if (answer.meeting_url !== undefined && answer.meeting_url !== null) {
    return answer;
  }

  const room = answer.room_name ?? answer.meeting_room;
  const token = answer.jwt_token ?? answer.token;

  if (typeof room !== 'string' || room === '' || typeof token !== 'string' || token === '') {
    throw new FormatException('The new meeting came without a link, a room or a token');
  }

  const server = ServerManager.getServerByPlan(plan) ?? ServerManager.getBasicServer();
  let link: string;

  try {
    link = `${server}/${enc(room)}?jwt=${enc(token)}`;
  } catch (error) {
    // A lone surrogate has no URI form: the answer is a bad one.
    throw new FormatException(
      `The new meeting's room or token cannot be put in a link: ${String(error)}`,
    );
  }

  return { ...answer, meeting_url: link };
}
