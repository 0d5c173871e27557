/*
 * Lays out the routes of this folder inside the shared MainShell.
 */
import { MainShell } from '@/features/main/MainShell';

export default MainShell;
