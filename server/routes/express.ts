import type { GroupHandlers } from './context';

export const express: GroupHandlers<'express'> = {};
