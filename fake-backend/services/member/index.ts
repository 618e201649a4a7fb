import './auth.ts';
import './public.ts';
