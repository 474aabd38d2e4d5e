import type { AxiosRequestConfig } from 'axios';
import { Platform } from 'react-native';

import { API, type ApiEnvelope } from '@/services/api';

// Records the app reads from the service; the service may send more fields, and they are kept.

export interface AuthUser {
  username: string;
  displayname?: string;
  [field: string]: unknown;
}

export interface AuthData {
  accessToken: string;
  user: AuthUser;
  /** Sign-in method bound to the account, when there is one. */
  type?: string;
  [field: string]: unknown;
}

export interface UserProfile {
  id: string | number;
  username: string;
  displayname?: string;
  profile?: { photo?: string; [field: string]: unknown };
  createdAt?: string;
  [field: string]: unknown;
}

export interface Wallet {
  availableBalance: number | string;
  [field: string]: unknown;
}

export interface OauthMethod {
  id: string | number;
  type: string;
  [field: string]: unknown;
}

export interface DailyTask {
  id: string | number;
  name: string;
  amount: number;
  [field: string]: unknown;
}

export interface DailyTaskGroup {
  tasks: DailyTask[];
  [field: string]: unknown;
}

export interface DailyTaskRecord {
  id: string | number;
  taskId: string | number;
  [field: string]: unknown;
}

export interface GameLaunchResult {
  pageName: string;
  [field: string]: unknown;
}

export interface OauthBody {
  deviceType: string;
  type: string;
  accessToken: string;
}

export type QueryParams = Record<string, string | number | boolean | undefined>;
export type JsonBody = Record<string, unknown>;

// The client hands back the envelope itself, so the reply type is the envelope.
const get = <T>(path: string, config?: AxiosRequestConfig) =>
  API.get<ApiEnvelope<T>, ApiEnvelope<T>>(path, config);
const post = <T>(path: string, body?: unknown, config?: AxiosRequestConfig) =>
  API.post<ApiEnvelope<T>, ApiEnvelope<T>>(path, body, config);
const put = <T>(path: string, body?: unknown, config?: AxiosRequestConfig) =>
  API.put<ApiEnvelope<T>, ApiEnvelope<T>>(path, body, config);

// User service

export const oauthLogin = (body: OauthBody) =>
  post<AuthData>('/proxy/plyzo/uss/user/oauth/login', body);

export const oauthBind = (body: OauthBody) =>
  post<unknown>('/proxy/plyzo/uss/user/oauth/bind', body);

export const guestLogin = () => post<AuthData>('/proxy/plyzo/uss/user/guest/register');

export const getUserProfile = () => get<UserProfile>('/proxy/plyzo/uss/user/profile');

export const getUserWallet = () => get<Wallet>('/proxy/plyzo/uss/user/wallet');

export const updateUserProfile = (body: { displayname: string }) =>
  post<unknown>('/proxy/plyzo/uss/user/update_name', body);

/** The form holds one file field, "photo". Only this request is sent as multipart. */
export const updateUserPhoto = (form: FormData) =>
  post<unknown>('/proxy/plyzo/uss/user/profile/photo', form, {
    headers: { 'Content-Type': 'multipart/form-data' },
  });

// Configuration and sign-in methods

export const getCmmConfig = <T = unknown>({
  name,
  params,
}: {
  name: string;
  params?: QueryParams;
}) => get<T>(`/proxy/plyzo/cmm/config/${name}`, { params });

export const getOauthBindList = (params: QueryParams = { deviceType: Platform.OS, refresh: 1 }) =>
  get<OauthMethod[]>('proxy/plyzo/oauth/oauth2/bindList', { params });

// Daily tasks

export const getDailyTask = (params: QueryParams = { taskType: 'ADS' }) =>
  get<DailyTaskGroup[]>('proxy/plyzo/coin/daily_task', { params });

export const getRecords = () => get<DailyTaskRecord[]>('proxy/plyzo/coin/daily_task/records');

export const getTodoCount = (params: QueryParams = { taskType: 'ADS' }) =>
  get<number>('proxy/plyzo/coin/daily_task/todo/count', { params });

export const recordApply = (body: { taskId: DailyTask['id'] }) =>
  post<DailyTaskRecord>('proxy/plyzo/coin/daily_task/apply_record', body);

export const receiveReward = (body: { recordId: DailyTaskRecord['id']; title: string }) =>
  post<DailyTaskRecord>('proxy/plyzo/coin/daily_task/receive_reward', body);

// Game

export const gameLaunchApiUrl = ({ query }: { query: JsonBody }) =>
  post<GameLaunchResult>('/proxy/plyzo/game/launch', query);

// Device

export const DeviceApi = {
  extension: (description: JsonBody) =>
    post<unknown>('/proxy/plyzo/uss/device/extension', description),
  open: (report: JsonBody) => post<unknown>('/proxy/plyzo/uss/device/open', report),
  watch: (deviceId: string) => put<unknown>('/proxy/plyzo/uss/device/watch', { deviceId }),
  updateStatusNotification: (body: JsonBody) =>
    post<unknown>('/proxy/plyzo/uss/device/notification', body),
};
