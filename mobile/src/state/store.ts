import { configureStore, type Middleware, type Reducer } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';

import { allApis, tagsMiddleware } from '@/api';

import { rootReducer } from './rootReducer';

type RegisteredApi = (typeof allApis)[number];
type ApiReducers = { [A in RegisteredApi as A['reducerPath']]: A['reducer'] };

function apiReducers(): ApiReducers {
  const out: Record<string, Reducer> = {};
  for (const api of allApis) out[api.reducerPath] = api.reducer;
  return out as ApiReducers;
}

/** Builds a store with the app's slices and every registered request cache. */
export function makeStore() {
  return configureStore({
    reducer: { rootReducer, ...apiReducers() },
    middleware: (getDefault) =>
      getDefault()
        .concat(allApis.map((api) => api.middleware as Middleware))
        .concat(tagsMiddleware),
  });
}

export const store = makeStore();

export type AppStore = ReturnType<typeof makeStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
