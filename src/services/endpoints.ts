import type { AxiosRequestConfig } from 'axios';
import { Platform } from 'react-native';

import { API, type ApiEnvelope } from '@/services/api';
import {
  parseAuthData,
  parseDailyTaskGroups,
  parseDailyTaskRecord,
  parseDailyTaskRecords,
  parseGameLaunch,
  parseOauthList,
  parseSystemConfig,
  parseTodoCount,
  parseUserProfile,
  parseWallet,
  type DailyTask,
  type DailyTaskRecord,
  type SystemConfig,
} from '@/services/replies';

export type {
  ActionLinkAction,
  ActionLinkItem,
  AppUpdateSetting,
  AuthData,
  AuthUser,
  DailyTask,
  DailyTaskGroup,
  DailyTaskRecord,
  GameLaunchResult,
  OauthMethod,
  SystemConfig,
  SystemFx,
  SystemUrls,
  UserProfile,
  Wallet,
} from '@/services/replies';

export interface OauthBody {
  deviceType: string;
  type: string;
  accessToken: string;
}

export type QueryParams = Record<string, string | number | boolean | undefined>;
export type JsonBody = Record<string, unknown>;

// The client hands back the envelope itself (its response step checks that it is one), so the
// reply type is the envelope; what its `data` holds is known only once a parser has read it.
const get = (path: string, config?: AxiosRequestConfig) =>
  API.get<ApiEnvelope, ApiEnvelope>(path, config);
const post = (path: string, body?: unknown, config?: AxiosRequestConfig) =>
  API.post<ApiEnvelope, ApiEnvelope>(path, body, config);
const put = (path: string, body?: unknown, config?: AxiosRequestConfig) =>
  API.put<ApiEnvelope, ApiEnvelope>(path, body, config);

/** The reply with its `data` read by `parse`: data of another shape arrives as undefined. */
async function parsed<T>(
  reply: Promise<ApiEnvelope>,
  parse: (data: unknown) => T | undefined,
): Promise<ApiEnvelope<T | undefined>> {
  const envelope = await reply;
  return { ...envelope, data: parse(envelope.data) };
}

// User service

export const oauthLogin = (body: OauthBody) =>
  parsed(post('/proxy/plyzo/uss/user/oauth/login', body), parseAuthData);

export const oauthBind = (body: OauthBody) => post('/proxy/plyzo/uss/user/oauth/bind', body);

export const guestLogin = () => parsed(post('/proxy/plyzo/uss/user/guest/register'), parseAuthData);

export const getUserProfile = () => parsed(get('/proxy/plyzo/uss/user/profile'), parseUserProfile);

export const getUserWallet = () => parsed(get('/proxy/plyzo/uss/user/wallet'), parseWallet);

export const updateUserProfile = (body: { displayname: string }) =>
  post('/proxy/plyzo/uss/user/update_name', body);

/** Deletes the signed-in account and everything the service keeps for it. */
export const deleteUser = () => post('/proxy/plyzo/uss/user/delete');

/** The form holds one file field, "photo". Only this request is sent as multipart. */
export const updateUserPhoto = (form: FormData) =>
  post('/proxy/plyzo/uss/user/profile/photo', form, {
    headers: { 'Content-Type': 'multipart/form-data' },
  });

// Configuration and sign-in methods

/** The configuration whose reply the app reads; the others are fetched and not read. */
export const SYSTEM_CONFIG_NAME = 'system';

interface ConfigQuery {
  name: string;
  params?: QueryParams;
}

export function getCmmConfig(
  query: ConfigQuery & { name: typeof SYSTEM_CONFIG_NAME },
): Promise<ApiEnvelope<SystemConfig | undefined>>;
export function getCmmConfig(query: ConfigQuery): Promise<ApiEnvelope>;
export function getCmmConfig({ name, params }: ConfigQuery): Promise<ApiEnvelope> {
  const reply = get(`/proxy/plyzo/cmm/config/${name}`, { params });
  return name === SYSTEM_CONFIG_NAME ? parsed(reply, parseSystemConfig) : reply;
}

export const getOauthBindList = (params: QueryParams = { deviceType: Platform.OS, refresh: 1 }) =>
  parsed(get('proxy/plyzo/oauth/oauth2/bindList', { params }), parseOauthList);

// Daily tasks

export const getDailyTask = (params: QueryParams = { taskType: 'ADS' }) =>
  parsed(get('proxy/plyzo/coin/daily_task', { params }), parseDailyTaskGroups);

export const getRecords = () =>
  parsed(get('proxy/plyzo/coin/daily_task/records'), parseDailyTaskRecords);

export const getTodoCount = (params: QueryParams = { taskType: 'ADS' }) =>
  parsed(get('proxy/plyzo/coin/daily_task/todo/count', { params }), parseTodoCount);

export const recordApply = (body: { taskId: DailyTask['id'] }) =>
  parsed(post('proxy/plyzo/coin/daily_task/apply_record', body), parseDailyTaskRecord);

export const receiveReward = (body: { recordId: DailyTaskRecord['id']; title: string }) =>
  parsed(post('proxy/plyzo/coin/daily_task/receive_reward', body), parseDailyTaskRecord);

// Game

export const gameLaunchApiUrl = ({ query }: { query: JsonBody }) =>
  parsed(post('/proxy/plyzo/game/launch', query), parseGameLaunch);

// Device: only the code of these replies is read.

export const DeviceApi = {
  extension: (description: JsonBody) => post('/proxy/plyzo/uss/device/extension', description),
  open: (report: JsonBody) => post('/proxy/plyzo/uss/device/open', report),
  watch: (deviceId: string) => put('/proxy/plyzo/uss/device/watch', { deviceId }),
  updateStatusNotification: (body: JsonBody) => post('/proxy/plyzo/uss/device/notification', body),
};
