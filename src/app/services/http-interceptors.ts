import { HttpInterceptorFn } from '@angular/common/http';

/** The app's request interceptors, in order; the token interceptor must stay first. */
export const httpInterceptors: HttpInterceptorFn[] = [];
