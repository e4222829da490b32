import { Capacitor } from '@capacitor/core';
import axios, { AxiosError, type AxiosInstance } from 'axios';
import { capacitorAdapter } from '@/http/capacitor_adapter';
import { TimeoutCode } from '@/http/http_exception';

// Everything of the request layer that needs axios itself. HttpRequest loads this module with the first
// request, so axios is not part of the code the splash screen waits for.

/** The client every request goes through: every HTTP status is an answer, a device sends natively. */
export function createClient(baseURL: string): AxiosInstance {
  return axios.create({
    baseURL,
    validateStatus: () => true,
    adapter: Capacitor.isNativePlatform() ? capacitorAdapter : undefined,
  });
}

/** The error a time limit of the request layer ends a request with, coded like the client's own timeouts. */
export function timeoutError(phase: keyof typeof TimeoutCode): AxiosError {
  return new AxiosError(`${phase} timeout`, TimeoutCode[phase]);
}
