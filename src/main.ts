import { mount } from 'svelte';
import App from './App.svelte';
import './app/global.css';

const target = document.getElementById('app');
if (target) mount(App, { target });
