/**
 * NAME is the slice's key in the state; the rest are action types under one prefix: type('LOGIN')
 * gives 'KyvMobileClient/auth/LOGIN'.
 */
export const NAME = 'auth';

const type = (name: string) => `KyvMobileClient/auth/${name}`;

export const SET_LOADING = type('SET_LOADING');
export const LOGIN = type('LOGIN');
export const LOGOUT = type('LOGOUT');
export const SET_ERROR = type('SET_ERROR');
export const SET_NETWORK_ERROR = type('SET_NETWORK_ERROR');
export const LOGIN_SAGA = type('LOGIN_SAGA');
export const LOGOUT_SAGA = type('LOGOUT_SAGA');
export const FORGOT_PASSWORD = type('FORGOT_PASSWORD');
export const GET_STARTED = type('GET_STARTED');
