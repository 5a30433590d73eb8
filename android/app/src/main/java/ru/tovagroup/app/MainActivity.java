package ru.tovagroup.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
