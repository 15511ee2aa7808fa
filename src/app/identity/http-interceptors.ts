import { HttpInterceptorFn } from '@angular/common/http';
import { tokenInterceptor } from './token-interceptor.service';

/** The app's request interceptors, in order; the token interceptor must stay first. */
export const httpInterceptors: HttpInterceptorFn[] = [tokenInterceptor];
