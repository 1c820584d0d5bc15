package com.korvel.ravadu.pro;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
